import { describe, expect, it, vi } from 'vitest';
import { BrowserBackNavigation } from './backNavigation.browser';

// jsdom delivers popstate for history.back() asynchronously, as browsers do.
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 30));
}
/** Layers' history entries are written in a task after the next frame. */
async function painted(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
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
    await painted();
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
    await painted();
    navigation.push(reopened);
    await painted();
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
    await painted();
    navigation.push(vi.fn())();
    await painted();
    navigation.push(vi.fn())();
    await painted();
    await back();
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledOnce());
    await vi.waitFor(() => expect(window.history.state).toBeNull());
  });

  it('closes the newest open layer for a key, through the history, and nothing when none is open', async () => {
    const page = vi.fn();
    const menu = vi.fn();
    navigation.push(page);
    navigation.push(menu);
    await painted();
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
    await painted();
    await back();
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledOnce());
  });

  describe("before a quick layer's history entry is written", () => {
    it('a back closes that layer, and the layer below keeps its entry', async () => {
      const below = window.history.state as unknown;
      const search = vi.fn();
      const menu = vi.fn();
      navigation.push(search);
      await painted();
      const searchEntry = window.history.state as unknown;
      navigation.push(menu, { quick: true });
      await back();
      expect(menu).toHaveBeenCalledOnce();
      expect(search).not.toHaveBeenCalled();
      expect(window.history.state).toEqual(searchEntry);
      await painted();
      expect(window.history.state).toEqual(searchEntry);
      await back();
      expect(search).toHaveBeenCalledOnce();
      await settle();
      expect(window.history.state).toEqual(below);
    });

    it('a key closes that layer without touching the history', async () => {
      const page = vi.fn();
      const menu = vi.fn();
      navigation.push(page);
      await painted();
      const pageEntry = window.history.state as unknown;
      navigation.push(menu, { quick: true });
      expect(navigation.closeTop()).toBe(true);
      expect(menu).toHaveBeenCalledOnce();
      await painted();
      await settle();
      expect(window.history.state).toEqual(pageEntry);
      expect(page).not.toHaveBeenCalled();
      await back();
      expect(page).toHaveBeenCalledOnce();
    });

    it('a layer that closed by itself gets no entry at all', async () => {
      const before = window.history.length;
      navigation.push(vi.fn(), { quick: true })();
      await painted();
      expect(window.history.length).toBe(before);
      expect(navigation.closeTop()).toBe(false);
    });

    it('a layer opened over it writes both entries at once, in order', async () => {
      const menu = vi.fn();
      const dialog = vi.fn();
      navigation.push(menu, { quick: true });
      navigation.push(dialog);
      await back();
      expect(dialog).toHaveBeenCalledOnce();
      expect(menu).not.toHaveBeenCalled();
      await back();
      expect(menu).toHaveBeenCalledOnce();
    });
  });
});
