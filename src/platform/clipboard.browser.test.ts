/*
 * Checks `BrowserClipboard` against an in-memory API object handed in through its constructor, so
 * no real browser permission is involved. The first case makes a round trip through the stored
 * text; the others cover both ways access can fail and expect the same error kind from reading and
 * writing.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard, type ClipboardApi } from './clipboard.browser';

function browserApi(overrides: Partial<ClipboardApi> = {}): ClipboardApi & { held: string } {
  const api: ClipboardApi & { held: string } = {
    held: '',
    // Looks at `api.held` when called, so it gives whatever `writeText` stored last.
    readText: (): Promise<string> => Promise.resolve(api.held),
    writeText: (text: string): Promise<void> => {
      api.held = text;
      return Promise.resolve();
    },
    ...overrides,
  };
  return api;
}

describe('browser clipboard', () => {
  it('writes and reads text through the Clipboard API', async () => {
    const api = browserApi();
    const clipboard = new BrowserClipboard(() => api);
    await clipboard.writeText('false\ncom.example');
    expect(await clipboard.readText()).toBe('false\ncom.example');
  });

  // The rows fail at different points: without an API the error is thrown before any call is made,
  // while a refused permission rejects inside the call and is wrapped there.
  it.each([
    ['no Clipboard API (an insecure page)', () => undefined],
    [
      'a refused permission',
      () =>
        browserApi({
          readText: () =>
            Promise.reject(new DOMException('Read permission denied', 'NotAllowedError')),
          writeText: () =>
            Promise.reject(new DOMException('Document is not focused', 'NotAllowedError')),
        }),
    ],
  ])('fails as a clipboard error with %s', async (_, api) => {
    const clipboard = new BrowserClipboard(api);
    await expect(clipboard.readText()).rejects.toMatchObject({ kind: 'clipboard' });
    await expect(clipboard.writeText('x')).rejects.toMatchObject({ kind: 'clipboard' });
  });
});
