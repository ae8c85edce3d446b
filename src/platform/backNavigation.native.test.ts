/*
 * Drives `NativeBackNavigation` through a stub App plugin whose `addListener` hands the back
 * listener to the test, so that calling `press` plays the phone's back action. The cases follow
 * the stack from newest to oldest, and on to `minimizeApp` once it is empty.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackButtonApi } from './backNavigation.native';
import { NativeBackNavigation } from './backNavigation.native';

function setup() {
  let press: () => void = () => {};
  const minimizeApp = vi.fn(() => Promise.resolve());
  const app = {
    addListener: (event: string, listener: () => void) => {
      expect(event).toBe('backButton');
      press = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    minimizeApp,
  } as unknown as BackButtonApi;
  // `press` is wrapped so that it looks up the variable at each call and reaches the listener
  // registered by the constructor, not the initial empty function.
  return { back: new NativeBackNavigation(app), press: () => press(), minimizeApp };
}

describe('NativeBackNavigation', () => {
  it('closes the newest page first, then sends the app to the background', () => {
    const { back, press, minimizeApp } = setup();
    const closed: string[] = [];
    back.push(() => closed.push('editor'));
    back.push(() => closed.push('dialog'));
    press();
    press();
    expect(closed).toEqual(['dialog', 'editor']);
    expect(minimizeApp).not.toHaveBeenCalled();
    press();
    expect(minimizeApp).toHaveBeenCalledTimes(1);
  });

  it('forgets a page that closed by itself', () => {
    const { back, press } = setup();
    const closed: string[] = [];
    back.push(() => closed.push('list'));
    const closeEditor = back.push(() => closed.push('editor'));
    closeEditor();
    // The second release must change nothing: `lastIndexOf` now gives -1, and an unguarded
    // `splice(-1, 1)` would drop the list's callback instead.
    closeEditor();
    press();
    expect(closed).toEqual(['list']);
  });
});
