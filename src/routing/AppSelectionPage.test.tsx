/*
 * Drives the app selection page from the outside: a fake platform plays the host, the document
 * store, the clipboard and the back action, while the tests click, type and touch as a user would.
 * Each test calls renderPage and then refresh, since no rows exist before the host's "onRefresh"
 * has made the page fetch its list. Results are checked in up to three places: the rows on screen,
 * the in-memory routed set and the saved JSON text. The set changes at once but the file and the
 * rows can follow later, hence the many waitFor calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CHANNEL } from '../contract/channels';
import { createFakePlatform } from '../platform/platform.fake';
import { AppSelectionPage } from './AppSelectionPage';
import { EN_US } from '../models/models';
import { renderScreen } from '../testing/renderScreen';
import { sampleReply } from '../testing/testApps';
import { packagesOnScreen } from '../testing/appRows';

const FILE = 'proxyconfig.json';

async function renderPage(selectionFile?: string) {
  const platform = createFakePlatform();
  // Seeded before the render because the page reads its selection when it is created. Leaving the
  // argument out means no file at all, which differs from a file with empty text.
  if (selectionFile !== undefined) platform.documents.setText(FILE, selectionFile);
  platform.host.reply(APP_CHANNEL, 'getAppList', sampleReply);
  const { services } = await renderScreen(<AppSelectionPage />, { platform, locale: EN_US });
  const routed = services.routedPackages;
  const refresh = async () => {
    await act(() => platform.host.callApp(APP_CHANNEL, 'onRefresh'));
    // The fetch is asynchronous, so this waits for the rows. It needs at least one visible app and
    // would time out on an empty list.
    await screen.findAllByRole('checkbox');
  };
  const rows = () => packagesOnScreen();
  const box = (label: string) => screen.getByRole('checkbox', { name: label });
  // Read anew at each call, so it can be polled inside waitFor.
  const file = () => platform.documents.text(FILE);
  return { platform, routed, refresh, rows, box, file };
}

async function choose(option: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
  // Finds only entries with a tick mark; a plain action such as the import has the role "menuitem"
  // and must be clicked directly. The option is used as an unanchored pattern, so part of the name
  // is enough, but regex characters in it would not be literal.
  await userEvent.click(await screen.findByRole('menuitemcheckbox', { name: new RegExp(option) }));
}

beforeEach(() => {
  // Keeps the test output quiet and also records the calls, which the back action test looks into.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // jsdom lays nothing out; the list needs a viewport to fill.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
});

describe('app selection page', () => {
  it('shows the title and the progress indicator until the host asks for a refresh', async () => {
    const s = await renderPage();
    expect(screen.getByRole('heading')).toHaveTextContent('APP Configuration List');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Gives a fetch started by the mount alone time to show up before the count is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(s.platform.host.callsOf('getAppList')).toHaveLength(0);
    await s.refresh();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(s.rows()).toEqual(['com.tencent.mm', 'com.android.chrome', 'com.tencent.qqmusic']);
    expect(screen.getAllByTestId('fallback-icon')).toHaveLength(1);
  });

  it('ticks into the file and the set; the box alone keeps the order, a row tap re-sorts', async () => {
    const s = await renderPage();
    await s.refresh();
    await userEvent.click(s.box('QQ音乐'));
    expect(s.box('QQ音乐')).toBeChecked();
    expect(s.routed.values()).toEqual(['com.tencent.qqmusic']);
    await waitFor(() => expect(s.file()).toBe('{"com.tencent.qqmusic":true}'));
    expect(s.rows()).toEqual(['com.tencent.mm', 'com.android.chrome', 'com.tencent.qqmusic']);

    // Tapping the label instead of the box takes the row path, which ticks and re-sorts. Ticked
    // apps move to the top in list order, not in the order of ticking: Chrome lands above QQ音乐
    // although it was ticked second.
    await userEvent.click(screen.getByText('Chrome'));
    await waitFor(() =>
      expect(s.rows()).toEqual(['com.android.chrome', 'com.tencent.qqmusic', 'com.tencent.mm']),
    );
    expect(s.box('Chrome')).toBeChecked();
  });

  it('keeps a damaged selection file beside it before the first tick replaces it', async () => {
    // Cut off after the comma, so it does not parse as JSON.
    const s = await renderPage('{"com.tencent.mm":true,');
    await s.refresh();
    expect(s.routed.values()).toEqual([]);
    // Loading alone makes no copy; the damaged text is set aside only when a write is about to
    // replace it.
    expect(s.platform.documents.text(`${FILE}.unreadable`)).toBeUndefined();
    await userEvent.click(s.box('QQ音乐'));
    await waitFor(() => expect(s.file()).toBe('{"com.tencent.qqmusic":true}'));
    expect(s.platform.documents.text(`${FILE}.unreadable`)).toBe('{"com.tencent.mm":true,');
  });

  it('tells the user when a tick cannot be saved, and keeps the tick', async () => {
    const s = await renderPage('{"com.tencent.mm":true}');
    await s.refresh();
    // Set after the load, so only the save that follows the tick fails.
    s.platform.documents.writeError = new DOMException('over quota', 'QuotaExceededError');
    await userEvent.click(s.box('QQ音乐'));
    expect(
      await screen.findByText('Your change could not be saved: storage is full or unavailable.'),
    ).toBeInTheDocument();
    expect(s.box('QQ音乐')).toBeChecked();
    // The failed write leaves the old text whole, so the set and the file differ from here on.
    expect(s.file()).toBe('{"com.tencent.mm":true}');
  });

  it('Select All during a search ticks the whole shown list; off empties the file', async () => {
    const s = await renderPage('{"com.android.settings":true}');
    await s.refresh();
    await userEvent.click(screen.getByRole('button', { name: 'Search Applications' }));
    // "wx" are the pinyin initials of 微信, which are part of the text a search is matched against.
    await userEvent.type(screen.getByRole('textbox', { name: 'Search Applications' }), 'wx');
    // The rows follow the text in the next frame.
    await waitFor(() => expect(s.rows()).toEqual(['com.tencent.mm']));
    await choose('Select All');
    // The search shows one row, yet all three apps of the filtered list are added. The settings
    // app was ticked in the file and stays first, although the filter hides it.
    expect(s.routed.values()).toEqual([
      'com.android.settings',
      'com.tencent.mm',
      'com.android.chrome',
      'com.tencent.qqmusic',
    ]);
    await choose('Select All');
    // Switching off clears the hidden settings app too, not just the three listed ones.
    expect(s.routed.size).toBe(0);
    await waitFor(() => expect(s.file()).toBe('{}'));
    expect(s.box('微信')).not.toBeChecked();
  });

  it('shows system apps first; a filter change turns the Select All tick off, ticks stay', async () => {
    const s = await renderPage();
    await s.refresh();
    await choose('Show System Applications');
    await waitFor(() => expect(s.rows()).toHaveLength(5));
    expect(s.rows().slice(0, 2)).toEqual(['com.android.settings', 'com.android.dialer']);
    await choose('Select All');
    const ticks = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
      const menu = await screen.findByRole('menu');
      // The first three checkbox entries are Select All, user apps and system apps; the fourth,
      // the bypass mode, is left out.
      const marks = within(menu)
        .getAllByRole('menuitemcheckbox')
        .slice(0, 3)
        .map((e) => e.getAttribute('aria-checked'));
      // Closes the menu, so the next step can open it again with its button.
      await userEvent.keyboard('{Escape}');
      return marks;
    };
    expect(await ticks()).toEqual(['true', 'true', 'true']);
    await choose('Show User Applications');
    await waitFor(() => expect(s.rows()).toEqual(['com.android.settings', 'com.android.dialer']));
    // Only the Select All mark is reset by the filter change; the five ticks themselves remain, as
    // the size below shows.
    expect(await ticks()).toEqual(['false', 'false', 'true']);
    expect(s.routed.size).toBe(5);
  });

  it('focuses the search box 100 ms after it opens', async () => {
    const s = await renderPage();
    await s.refresh();
    await userEvent.click(screen.getByRole('button', { name: 'Search Applications' }));
    const input = screen.getByRole('textbox', { name: 'Search Applications' });
    expect(input).not.toHaveFocus();
    await waitFor(() => expect(input).toHaveFocus());
  });

  it('closes the search with its close button or the back action, showing the shown list again', async () => {
    const s = await renderPage();
    await s.refresh();
    const open = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Search Applications' }));
      await userEvent.type(screen.getByRole('textbox', { name: 'Search Applications' }), 'wx');
      await waitFor(() => expect(s.rows()).toEqual(['com.tencent.mm']));
    };
    await open();
    // An open search holds one back layer. It must be gone after closing, or the next back action
    // would be spent on a search no longer there.
    expect(s.platform.backNavigation.depth).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(s.rows()).toHaveLength(3);
    expect(s.platform.backNavigation.depth).toBe(0);

    await open();
    act(() => s.platform.backNavigation.back());
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(s.rows()).toHaveLength(3);
    expect(console.log).toHaveBeenCalledWith('exitSearch');
  });

  it('pulled down at the top, runs the indicator 500 ms, then fetches the list again', async () => {
    const s = await renderPage();
    await s.refresh();
    const list = screen.getByTestId('app-list');
    // The x stays fixed, so the distance pulled is the difference in y: 50 px in the first try,
    // 190 px in the second.
    const touch = (y: number) => ({ touches: [{ clientX: 100, clientY: y }] });
    fireEvent.touchStart(list, touch(10));
    fireEvent.touchMove(list, touch(60));
    fireEvent.touchEnd(list);
    // Not far enough: nothing happens.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(s.platform.host.callsOf('getAppList')).toHaveLength(1);

    fireEvent.touchStart(list, touch(10));
    fireEvent.touchMove(list, touch(200));
    fireEvent.touchEnd(list);
    // Started before the slow role query, so it runs out before the indicator's 500 ms on a busy machine too.
    const shortOfTheDelay = new Promise((r) => setTimeout(r, 400));
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeInTheDocument();
    await act(() => shortOfTheDelay);
    // About 400 ms in, the count is still the 1 from the first refresh; the second fetch waits for
    // the indicator's delay.
    expect(s.platform.host.callsOf('getAppList')).toHaveLength(1);
    await waitFor(() => expect(s.platform.host.callsOf('getAppList')).toHaveLength(2));
    await screen.findAllByRole('checkbox');
    expect(s.rows()).toHaveLength(3);
  });

  it('says the mode and the ticked count, switches the mode from the menu, and tells an import', async () => {
    const s = await renderPage('{"com.tencent.mm":true,"gone.app":true}');
    await s.refresh();
    // The count covers the whole selection, so "gone.app" counts although it is not installed.
    expect(await screen.findByText('Routed apps: 2')).toBeInTheDocument();
    await choose('Route All Except Ticked');
    expect(await screen.findByText('Excluded apps: 2')).toBeInTheDocument();
    await waitFor(() => expect(s.platform.keyValue.values.isBypassMode).toBe(true));

    // The first line carries the bypass mode, the others one package each. The import replaces the
    // selection: "false" turns the mode back to routing, 微信 loses its tick, and the count is 2
    // because the package that is not installed is kept.
    s.platform.clipboard.text = 'false\ncom.android.chrome\nnot.installed';
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Import from Clipboard' }));
    expect(await screen.findByText('Imported: 1 of 2 installed')).toBeInTheDocument();
    expect(screen.getByText('Routed apps: 2')).toBeInTheDocument();
    expect(s.box('Chrome')).toBeChecked();
    expect(s.box('微信')).not.toBeChecked();
  });
});
