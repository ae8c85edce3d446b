/*
 * Exercises BrowserUserFiles in a simulated page where no real picker or download opens. The click
 * methods are mocked, and the tests play the user's part by dispatching 'change' or 'cancel' on
 * the hidden input, or inspect the link that was clicked. The spies are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUserFiles } from './userFiles.browser';

afterEach(() => vi.restoreAllMocks());

/**
 * Works as soon as pick() has been called, before its promise settles, because pick appends the
 * input synchronously inside the Promise constructor.
 */
function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no picker');
  return input;
}

describe('files in the browser', () => {
  it('picks one file of the given types and reads it in the page', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const files = new BrowserUserFiles();
    const picked = files.pick(['application/json', '.json']);
    const input = pickerInput();
    expect(input.accept).toBe('application/json,.json');
    // The content is seven ASCII characters, hence the size of 7 expected below.
    const file = new File(['{"a":1}'], 'backup.json', { type: 'application/json' });
    // An own property on this element hides the prototype's `files` getter, which would otherwise
    // report an empty choice.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const result = await picked;
    // Reading it is the browser's own File API (jsdom has none): the browser tests read it.
    expect(result).toMatchObject({ name: 'backup.json', size: 7 });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('gives null when the picker is closed without a choice', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = new BrowserUserFiles().pick(['image/*']);
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });

  it('offers a file as a download under its name', async () => {
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    // Assigned directly instead of spied on, since jsdom has no object URL functions to wrap.
    URL.createObjectURL = vi.fn(() => 'blob:backup');
    const revoke = vi.fn();
    URL.revokeObjectURL = revoke;
    expect(
      await new BrowserUserFiles().save('b.json', 'application/json', new Uint8Array([1])),
    ).toBe(true);
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['b.json', 'blob:backup']]);
    // save() revokes the URL in a zero-delay timer of its own. This timer is queued after that
    // one, so the revocation has happened by the time the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoke).toHaveBeenCalledWith('blob:backup');
  });
});
