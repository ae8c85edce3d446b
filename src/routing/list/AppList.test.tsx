import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MessagesContext, MessagesLoader } from '../../l10n/messages';
import type { InstalledApp } from '../installedApp';
import { AppList } from './AppList';
import { IconUrls } from './iconUrls';
import { rowsOnScreen } from '../../testing/appRows';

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

describe('the app list under the search', () => {
  it('draws results that shrink and grow in place: the pool stays, an emptied row answers nothing, a hidden row comes back untouched', async () => {
    const many = apps(100);
    const feed = resultsFeed(many);
    const onTap = vi.fn();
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
    const list = screen.getByTestId('app-list');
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
});
