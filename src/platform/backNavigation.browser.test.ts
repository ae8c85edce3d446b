import { describe, expect, it, vi } from 'vitest';
import { BrowserBackNavigation } from './backNavigation.browser';

// jsdom delivers popstate for history.back() asynchronously, as browsers do.
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 30));
}
async function back(): Promise<void> {
  const arrived = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  await arrived;
  await settle();
}

describe('BrowserBackNavigation', () => {
  // One per page, as in the app: every instance listens to the same history.
  const navigation = new BrowserBackNavigation();

  it('gives the back action to the newest open layer only', async () => {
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

  it('steps over the entry of a layer that closed by itself, also when another opened at once', async () => {
    const saved = vi.fn();
    const reopened = vi.fn();
    const release = navigation.push(saved);
    release();
    navigation.push(reopened);
    await back();
    expect(reopened).toHaveBeenCalledOnce();
    // That back landed on the saved layer's dead entry, which is stepped over:
    // the history is back below every layer of ours.
    await vi.waitFor(() => expect(window.history.state).toBeNull());
    expect(saved).not.toHaveBeenCalled();
  });

  it('closes the open layer under any number of closed ones with one back', async () => {
    const dialog = vi.fn();
    navigation.push(dialog);
    navigation.push(vi.fn())();
    navigation.push(vi.fn())();
    await back();
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(window.history.state).toBeNull());
  });

  it('closes the newest open layer for a key, through the history, and nothing when none is open', async () => {
    const page = vi.fn();
    const menu = vi.fn();
    navigation.push(page);
    navigation.push(menu);
    expect(navigation.closeTop()).toBe(true);
    await vi.waitFor(() => expect(menu).toHaveBeenCalledOnce());
    expect(page).not.toHaveBeenCalled();
    expect(navigation.closeTop()).toBe(true);
    await vi.waitFor(() => expect(page).toHaveBeenCalledOnce());
    await settle();
    expect(window.history.state).toBeNull();
    navigation.push(vi.fn())();
    expect(navigation.closeTop()).toBe(false);
  });

  it('takes history entries left by an earlier load of the page as not its own', async () => {
    // A reload while layers were open leaves their entries behind, ids and all.
    window.history.pushState({ tarnwickEntry: 1000, tarnwickSession: 'an earlier load' }, '');
    const dialog = vi.fn();
    navigation.push(dialog);
    await back();
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledOnce());
  });
});
