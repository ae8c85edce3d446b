import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessagesContext, MessagesLoader } from '../../l10n/messages';
import type { InstalledApp } from '../installedApp';
import { AppList } from './AppList';
import { ROW_HEIGHT } from './rowStyles';
import { IconUrls } from './iconUrls';
import { rowsOnScreen, slotsOnScreen } from '../../testing/appRows';

const apps = (count: number, prefix = 'app'): InstalledApp[] =>
  Array.from({ length: count }, (_, i) => ({
    label: `${prefix} ${i}`,
    packageName: `com.example.${prefix}${i}`,
    iconBytes: null,
    isSystemApp: false,
    matchKey: `${prefix}${i}`,
  }));

/** The search's results as the list hears of them. */
function resultsFeed(first: readonly InstalledApp[]) {
  let value = first;
  const listeners = new Set<() => void>();
  return {
    getState: () => value,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: readonly InstalledApp[]) {
      value = next;
      for (const listener of listeners) listener();
    },
  };
}

const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
/** Into the next frame's callbacks, after the list's own: before the render it posts for after the paint. */
const inNextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function renderList(feed: ReturnType<typeof resultsFeed>, onTap: (packageName: string) => void) {
  render(
    <MessagesContext.Provider value={MessagesLoader.loadNow({ languageCode: 'zh' })}>
      <AppList
        apps={[]}
        feed={feed}
        icons={new IconUrls()}
        isTicked={() => false}
        selectionVersion={0}
        onTap={onTap}
        onTick={() => {}}
        onRefresh={() => {}}
      />
    </MessagesContext.Provider>,
  );
  return screen.getByTestId('app-list');
}

/** Each slot on the page, in screen order: the list index it stands at, and the package its row shows. */
function placedSlots(list: HTMLElement): { index: number; packageName: string | undefined }[] {
  return slotsOnScreen(list).map((slot) => {
    const moved = /translateY\((-?\d+)px\)/.exec(slot.style.transform);
    const row = slot.firstElementChild as HTMLElement | null;
    return { index: Number(moved?.[1]) / ROW_HEIGHT, packageName: row?.dataset.package };
  });
}

describe('the app list under the search', () => {
  it('draws results that shrink and grow in place: the pool stays, an emptied row answers nothing, a hidden row comes back untouched', async () => {
    const many = apps(100);
    const feed = resultsFeed(many);
    const onTap = vi.fn();
    const list = renderList(feed, onTap);
    const slots = () => list.querySelectorAll('.app-row-slot');
    const labels = () => rowsOnScreen(list).map((row) => row.querySelector('input')?.ariaLabel);
    const poolSize = slots().length;
    const shown = rowsOnScreen(list);
    expect(labels().slice(0, 3)).toEqual(['app 0', 'app 1', 'app 2']);

    feed.set(apps(2, 'hit'));
    await nextFrame();
    expect(labels()).toEqual(['hit 0', 'hit 1']);
    // The slots the short list leaves empty are hidden, and nothing finds their old apps.
    expect(slots()).toHaveLength(poolSize);
    expect(list.querySelector('[data-package="com.example.app5"]')).toBeNull();

    // The rows the short list hid come back as they were: the same elements, no text rewritten.
    const rewrites = new MutationObserver(() => {});
    rewrites.observe(list, { subtree: true, characterData: true });
    feed.set(many);
    await nextFrame();
    expect(rewrites.takeRecords()).toEqual([]);
    expect(labels().slice(0, 3)).toEqual(['app 0', 'app 1', 'app 2']);
    expect(slots()).toHaveLength(poolSize);
    const back = rowsOnScreen(list);
    expect(back).toHaveLength(shown.length);
    back.forEach((row, i) => expect(row).toBe(shown[i]));
    within(list).getByText('app 5').click();
    expect(onTap).toHaveBeenCalledWith('com.example.app5');
  });

  it("in the key's frame, draws the rows in view and moves those already shown; the rows beyond the edges follow the paint", async () => {
    const many = apps(100);
    const feed = resultsFeed(many);
    const list = renderList(feed, () => {});
    // Every slot of the pool built and filled once, as after any search.
    feed.set(apps(100, 'other'));
    await nextFrame();
    feed.set(many);
    await nextFrame();
    const before = placedSlots(list);
    const mounted = before.length;
    const inView = before.filter(({ index }) => index < mounted - 2).length;

    // New rows above push the rows shown down: the last row in view now
    // stands beyond the view's lower edge, where it must not stay in place,
    // and below it comes a row the page never showed.
    const lastInView = many[inView - 1] as InstalledApp;
    const next = [
      ...apps(3, 'new'),
      ...many.slice(0, inView - 3),
      lastInView,
      ...apps(1, 'later'),
      ...many.slice(inView),
    ];
    expect(next.indexOf(lastInView)).toBe(inView);
    feed.set(next);
    await inNextFrame();
    const inFrame = placedSlots(list);
    for (const { index, packageName } of inFrame)
      expect(packageName).toBe(next[index]?.packageName);
    expect(new Set(inFrame.map(({ index }) => index)).size).toBe(inFrame.length);
    expect(inFrame.filter(({ index }) => index < inView)).toHaveLength(inView);
    // Beyond the view, only the row the page already showed, moved with the list.
    expect(inFrame.filter(({ index }) => index >= inView)).toEqual([
      { index: inView, packageName: lastInView.packageName },
    ]);

    await nextFrame();
    expect(placedSlots(list)).toEqual(
      next.slice(0, mounted).map((app, index) => ({ index, packageName: app.packageName })),
    );
  });
});
