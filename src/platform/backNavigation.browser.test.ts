import { describe, expect, it, vi } from 'vitest';
import { BrowserBackNavigation } from './backNavigation.browser';

// jsdom delivers popstate for history.back() asynchronously, as browsers do.
async function back(): Promise<void> {
  const arrived = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  await arrived;
  await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('BrowserBackNavigation', () => {
  // One per page, as in the app: every instance listens to the same history.
  const navigation = new BrowserBackNavigation();

  it('gives the back action to the newest open page only', async () => {
    const first = vi.fn();
    const second = vi.fn();
    navigation.push(first);
    navigation.push(second);
    await back();
    expect(second).toHaveBeenCalledOnce();
    expect(first).not.toHaveBeenCalled();
    await back();
    expect(first).toHaveBeenCalledOnce();
  });

  it('steps over the entry of a page that closed by itself, also when another opened at once', async () => {
    const saved = vi.fn();
    const reopened = vi.fn();
    const release = navigation.push(saved);
    release();
    navigation.push(reopened);
    await back();
    expect(reopened).toHaveBeenCalledOnce();
    // That back landed on the saved page's dead entry, which is stepped over:
    // the history is back below every page of ours.
    await vi.waitFor(() => expect(window.history.state).toBeNull());
    expect(saved).not.toHaveBeenCalled();
  });
});
