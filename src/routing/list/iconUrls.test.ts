/*
 * Checks when an icon's address is made, when an image element receives it, and how long both are
 * kept. Time is faked, so a test can look at the state right after a call and then advance the
 * clock to let waiting icons be registered. Within one list an icon is known by the identity of
 * its byte array; across a refresh it is matched by address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { IconUrls } from './iconUrls';

beforeEach(() => {
  // With `performance` faked too, the clock stands still inside a task, so the 4 ms batch budget
  // is not used up and the icons waiting together are set in one task.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

const image = () => document.createElement('img');
/**
 * Long enough for a frame and the zero timeout set from it, the two steps before waiting icons are
 * registered.
 */
const afterFrame = () => vi.advanceTimersByTime(50);
const one = new Uint8Array([1]);
const two = new Uint8Array([2]);
const urlOf = (base64: string) => `data:image/png;base64,${base64}`;

describe('icon URLs of one list', () => {
  it('sets new icons together after the frame, a known one at once', () => {
    const icons = new IconUrls();
    const [a, b] = [image(), image()];
    icons.attach(a, one);
    icons.attach(b, two);
    expect(a.hasAttribute('src') || b.hasAttribute('src')).toBe(false);
    afterFrame();
    expect([a.src, b.src]).toEqual([urlOf('AQ=='), urlOf('Ag==')]);

    // A row reused for an icon seen before shows it in the same frame.
    const again = image();
    icons.attach(again, one);
    expect(again.src).toBe(urlOf('AQ=='));
  });

  it('clears a reused element at once, and forgets one whose row left', () => {
    const icons = new IconUrls();
    const reused = image();
    reused.src = urlOf('cHJldmlvdXM=');
    icons.attach(reused, one);
    expect(reused.hasAttribute('src')).toBe(false);

    const gone = image();
    // Calling the returned function at once takes the element off the waiting list, so the later
    // task makes no address for its icon either.
    icons.attach(gone, two)();
    afterFrame();
    expect(gone.hasAttribute('src')).toBe(false);
    expect(icons.peek(two)).toBeUndefined();
  });

  it('keeps nothing after release, and sets nothing on rows still waiting', () => {
    const icons = new IconUrls();
    icons.attach(image(), one);
    afterFrame();
    const waiting = image();
    icons.attach(waiting, two);
    icons.release();
    afterFrame();
    expect(icons.peek(one)).toBeUndefined();
    expect(waiting.hasAttribute('src')).toBe(false);
  });

  it('keeps one image element per icon, made once, none after release', () => {
    const icons = new IconUrls();
    const made = icons.imageFor(one, image);
    expect(icons.imageFor(one, image)).toBe(made);
    expect(icons.imageFor(two, image)).not.toBe(made);
    afterFrame();
    expect(made.src).toBe(urlOf('AQ=='));
    icons.release();
    expect(icons.imageFor(one, image)).not.toBe(made);
  });

  it('after a refresh, gives icons that came again their previous elements as they are, and no others', () => {
    const three = new Uint8Array([3]);
    const before = new IconUrls();
    const [kept, other, broken] = [one, two, three].map((bytes) => before.imageFor(bytes, image));
    before.markBroken(three);
    // The addresses must exist before the next list is built, since an icon without one is not
    // handed on.
    afterFrame();
    const after = new IconUrls(before);
    // Must follow the new list's construction: release empties the maps the elements are taken
    // over from.
    before.release();
    // The new list's own bytes, equal to the old ones.
    expect(after.imageFor(new Uint8Array([1]), image)).toBe(kept);
    expect(kept!.src).toBe(urlOf('AQ=='));
    expect(after.imageFor(new Uint8Array([3]), image)).not.toBe(broken);
    expect(after.imageFor(new Uint8Array([9]), image)).not.toBe(other);
    // An element is in one row at a time: a second app with that icon gets its own.
    expect(after.imageFor(new Uint8Array([1]), image)).not.toBe(kept);
    // Past the new list's first frame, nothing is looked for any more.
    const later = new IconUrls(after);
    afterFrame();
    expect(later.imageFor(new Uint8Array([1]), image)).not.toBe(kept);
  });
});
