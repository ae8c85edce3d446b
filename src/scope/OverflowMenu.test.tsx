/*
 * Drives the options menu on a rendered screen by taps, keys and a back, and checks what shows,
 * where focus is and which action ran. `Bar` gives most tests a page with three kinds of entry,
 * and `openMenu` brings it to an open menu with focus inside. Closing and moving focus may finish
 * after the event that starts them, so the tests wait for the menu to go before they check what it
 * left behind.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EN_US } from '../models/models';
import { renderScreen } from '../testing/renderScreen';
import { OverflowMenu } from './OverflowMenu';

/** A bar with an options menu: one plain entry, one that opens a field which takes focus, and a setting. */
function Bar({ onPage = () => undefined }: { onPage?: () => void }) {
  // Each entry leaves a trace of its own: a word in the output, a new field or a tick.
  const [chosen, setChosen] = useState('');
  const [asking, setAsking] = useState(false);
  const [ticked, setTicked] = useState(false);
  return (
    <>
      <OverflowMenu
        entries={[
          { label: 'Plain', onSelect: () => setChosen('plain') },
          { label: 'Ask', onSelect: () => setAsking(true) },
          { label: 'Setting', ticked, onSelect: () => setTicked(!ticked) },
        ]}
      />
      <output>{chosen}</output>
      <button onClick={onPage}>On the page</button>
      {asking && <input aria-label="Answer" autoFocus />}
    </>
  );
}

/**
 * Returns only once the first entry has focus; a key sent earlier would go to whatever held focus
 * before.
 */
async function openMenu() {
  await renderScreen(<Bar />, { locale: EN_US });
  const user = userEvent.setup();
  const button = screen.getByRole('button', { name: 'Show menu' });
  await user.click(button);
  const menu = await screen.findByRole('menu');
  // Focus moves in after the opening frame.
  await waitFor(() => expect(within(menu).getByRole('menuitem', { name: 'Plain' })).toHaveFocus());
  return { user, button, menu };
}

describe('the options menu', () => {
  it('runs the chosen entry, closes, and gives focus back to its button', async () => {
    await renderScreen(<Bar />, { locale: EN_US });
    const user = userEvent.setup();
    const button = screen.getByRole('button', { name: 'Show menu' });
    await user.click(button);
    await user.click(await screen.findByRole('menuitem', { name: 'Plain' }));
    // Role queries pass over hidden elements, so null means that no menu is exposed, not that it
    // has left the document.
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Text is matched by case, so this finds the output's 'plain' and not the entry's label
    // 'Plain'.
    expect(screen.getByText('plain')).toBeInTheDocument();
    await waitFor(() => expect(button).toHaveFocus());
  });

  it('leaves focus where an entry put it', async () => {
    await renderScreen(<Bar />, { locale: EN_US });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Ask' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // The field took focus by autoFocus when it appeared. The closing menu must notice that and
    // not pull focus back to its button.
    expect(screen.getByRole('textbox', { name: 'Answer' })).toHaveFocus();
  });

  it('hides the rest of the page from assistive technology while it is open', async () => {
    const { user } = await openMenu();
    // `Bar` still renders this button; the role query misses it only because it is hidden from
    // assistive technology.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'On the page' })).toBeNull());
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(screen.getByRole('button', { name: 'On the page' })).toBeInTheDocument();
  });

  it('moves between entries with the arrows, and shows a setting ticked', async () => {
    const { user, menu } = await openMenu();
    await user.keyboard('{ArrowDown}');
    expect(within(menu).getByRole('menuitem', { name: 'Ask' })).toHaveFocus();
    await user.keyboard('{End}');
    // `ticked` is false here but present, and the entry is a menuitemcheckbox; the entries without
    // it are plain menuitems.
    const setting = within(menu).getByRole('menuitemcheckbox', { name: 'Setting' });
    expect(setting).toHaveFocus();
    expect(setting).not.toHaveAttribute('aria-checked', 'true');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // Choosing the setting closed the menu, so the new tick can be seen only after opening it
    // again.
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    expect(await screen.findByRole('menuitemcheckbox', { name: 'Setting' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });

  it.each([
    ['Escape', '{Escape}'],
    ['Tab', '{Tab}'],
  ])('closes on %s and gives focus back to its button', async (_, key) => {
    const { user, button } = await openMenu();
    await user.keyboard(key);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    await waitFor(() => expect(button).toHaveFocus());
    // 'Plain' had focus when the key came, so this shows that closing by key does not run the
    // focused entry.
    expect(screen.queryByText('plain')).toBeNull();
  });

  it('closes on a tap beside it, which reaches nothing below', async () => {
    const onPage = vi.fn();
    await renderScreen(<Bar onPage={onPage} />, { locale: EN_US });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    const menu = await screen.findByRole('menu');
    const layer = menu.closest('[data-layer]')!;
    // The layer's first child covers the page around the menu.
    await user.click(layer.firstElementChild!);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(onPage).not.toHaveBeenCalled();
    // Once closed, taps reach the page again.
    await user.click(screen.getByRole('button', { name: 'On the page' }));
    // The count runs from the start of the test, so exactly one call also rules out a late one
    // from the tap beside the menu.
    expect(onPage).toHaveBeenCalledOnce();
  });

  it("runs the latest action of a parent's list that looks the same as the one drawn", async () => {
    function Counter() {
      // Each render's action holds that render's count. A menu that kept the first list would set
      // 0 + 1 again in the second round and show 1 where 2 is expected.
      const [count, setCount] = useState(0);
      // A new list with each render, as a parent that does not keep one makes.
      return (
        <>
          <OverflowMenu entries={[{ label: 'Count', onSelect: () => setCount(count + 1) }]} />
          <output>{count}</output>
        </>
      );
    }
    await renderScreen(<Counter />, { locale: EN_US });
    const user = userEvent.setup();
    for (const expected of ['1', '2']) {
      await user.click(screen.getByRole('button', { name: 'Show menu' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Count' }));
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
      expect(screen.getByText(expected)).toBeInTheDocument();
    }
  });

  it('opens in the tap itself once drawn, not in a later task', async () => {
    await renderScreen(<Bar />, { locale: EN_US });
    // Drawn hidden in the page's first quiet moment.
    await waitFor(() => expect(document.querySelector('[data-layer="menu"]')).not.toBeNull());
    // As the browser delivers a tap: outside act(), which would run every
    // pending redraw before the check; what the tap's task does includes its
    // microtasks, not a task posted for later.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      screen.getByRole('button', { name: 'Show menu' }).click();
      // Lets one microtask turn pass: a redraw queued as a microtask by the click has run by then,
      // one left to a later task has not.
      await new Promise<void>(queueMicrotask);
      expect(screen.getByRole('menu')).toBeVisible();
    } finally {
      // The flag is global, so it is put back even when the check fails, or the tests after this
      // one would run without it.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    // Its focus moves in after the opening's frame.
    await waitFor(() => expect(screen.getByRole('menuitem', { name: 'Plain' })).toHaveFocus());
  });

  it('is the layer a back closes from the moment it shows', async () => {
    const { platform } = await renderScreen(<Bar />, { locale: EN_US });
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Show menu' }));
    // Goes on as soon as the menu is found, without waiting for focus as `openMenu` does, so the
    // back arrives at the earliest moment.
    await screen.findByRole('menu');
    // This call does not go through user-event, so act() is needed to apply the state changes it
    // causes.
    act(() => platform.backNavigation.back());
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    // A depth of 0 shows that closing left no layer registered, which would otherwise use up the
    // next back.
    expect(platform.backNavigation.depth).toBe(0);
  });
});
