/*
 * Drives the app-selection model end to end over a fake platform and checks what it publishes: its
 * state, the routed package set, the selection file, the notices and the log. A typical case
 * builds the model from the text of a selection file, awaits a preparation so that the file is
 * read and the list fetched, then acts and compares. Effects made within the call are asserted at
 * once, while file writes and re-sorts that run detached are polled for. Log lines serve as
 * evidence of order, since the console spy records them in the sequence they were written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CHANNEL } from '../contract/channels';
import { HostError } from '../host/hostError';
import { PlatformError } from '../platform/errors';
import { modelOnFakePlatform, sampleReply } from '../testing/testApps';
import type { AppSelectionState } from './appSelectionModel';
import { decodeBase64 } from './fetch/base64';

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
const logged = () => log.mock.calls.map((c) => String(c[0]));
// The hits' line is written once the frame after the keystroke is painted.
const afterFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Every state `model` publishes from now on, with the log lines written by then. */
function published(model: { getState(): AppSelectionState; subscribe(l: () => void): () => void }) {
  // Each entry pairs a state with a fresh copy of the log, so a test can tell which lines had been
  // written before that redraw and which came after.
  const states: Array<{ state: AppSelectionState; lines: string[] }> = [];
  model.subscribe(() => states.push({ state: model.getState(), lines: logged() }));
  return states;
}

describe('selection at start', () => {
  it.each([
    ['no file', undefined, []],
    ['true and false', '{"com.tencent.mm":true,"com.android.chrome":false}', ['com.tencent.mm']],
    ['a damaged file', '{"com.tencent.mm":true', []],
    ['a non-boolean value', '{"com.tencent.mm":true,"x":1}', []],
  ])(
    '%s: routes exactly the packages mapped to true, before any fetch',
    async (_c, text, routed) => {
      const s = modelOnFakePlatform(text);
      await vi.waitFor(() => expect(logged()).toContain('oska-> initState'));
      // The file is read asynchronously after start, so the set fills some time after the line
      // above is logged.
      await vi.waitFor(() => expect(s.routed.values()).toEqual(routed));
      // Starting reads the selection and the mode; the list is left to the first preparation.
      expect(s.platform.host.callsOf('getAppList')).toHaveLength(0);
      expect(s.platform.host.hasHandler(APP_CHANNEL)).toBe(true);
      s.stop();
      expect(s.platform.host.hasHandler(APP_CHANNEL)).toBe(false);
    },
  );

  it('rewrites a damaged file from memory at the next change', async () => {
    const s = modelOnFakePlatform('garbage');
    // Preparing awaits the selection read. A tick made before that read ends would be lost,
    // because the read replaces the whole map with what it found.
    await s.model.prepare();
    s.model.setTicked('com.android.chrome', true);
    await vi.waitFor(() => expect(s.file()).toBe('{"com.android.chrome":true}'));
  });
});

describe('preparing the list', () => {
  it('fetches once on the host call, then only splits, filters and sorts', async () => {
    const s = modelOnFakePlatform('{"com.android.chrome":true}');
    // The host's call is answered at once while the preparation runs detached, so its end has to
    // be polled for.
    await s.platform.host.callApp(APP_CHANNEL, 'onRefresh');
    await vi.waitFor(() => expect(s.model.getState().loaded).toBe(true));
    // The ticked package moves to the front and the others keep the host's order. Five apps are
    // fetched, but the system ones are hidden by the default filters, which leaves three.
    expect(s.labels()).toEqual(['com.android.chrome', 'com.tencent.mm', 'com.tencent.qqmusic']);
    // The worker's lines come first, then the end of the fetch, then the preparation's.
    const lines = logged();
    const at = (line: string) => lines.indexOf(line);
    const iconLine =
      'Error decoding iconBytes for app: com.tencent.qqmusic: Invalid character at 0';
    // indexOf gives -1 for a line that was never written, and that would satisfy the order check
    // below, so presence is checked first.
    expect(at(iconLine)).toBeGreaterThan(-1);
    expect(at(iconLine)).toBeLessThan(at('oska-> getAppList: done, 5 apps'));
    expect(at('oska-> getAppList: done, 5 apps')).toBeLessThan(at('call update app list!'));
    // With a non-empty list loaded, both of these preparations skip the fetch and work on the list
    // in memory.
    await s.platform.host.callApp(APP_CHANNEL, 'onRefresh');
    await s.model.prepare();
    expect(s.platform.host.callsOf('getAppList')).toHaveLength(1);
    expect(s.platform.worker.runs).toBe(1);
  });

  it('shares one fetch between preparations that overlap', async () => {
    const s = modelOnFakePlatform();
    // The second caller finds the fetch in progress and awaits the same promise. The model drops
    // that promise once it settles, so a later refresh still fetches anew.
    await Promise.all([s.model.prepare(), s.model.prepare()]);
    expect(s.platform.host.callsOf('getAppList')).toHaveLength(1);
  });

  it.each([
    [
      'a host error',
      () => {
        throw new HostError('APP_LIST_FAILED', 'not ready');
      },
      "Failed to get app list: 'not ready'.",
    ],
    [
      'a reply that is not text',
      42,
      "Failed to get app list: 'Unexpected reply to getAppList: number'.",
    ],
    ['a reply that is not JSON', 'oops', 'An unexpected error happened: The app list is not JSON'],
    [
      'an entry without a label',
      '[{"packageName":"a","isSystemApp":false}]',
      'An unexpected error happened: Entry 0: "label" is not a string',
    ],
  ])('%s stops the indicator, tells the user once and logs its line', async (_c, reply, line) => {
    const s = modelOnFakePlatform();
    s.platform.host.reply(APP_CHANNEL, 'getAppList', reply);
    // A failed preparation resolves with false instead of rejecting, which lets the model also run
    // it detached.
    expect(await s.model.prepare()).toBe(false);
    expect(s.model.getState()).toMatchObject({ loaded: false, loadFailed: true });
    expect(s.notices).toEqual([{ kind: 'list-failed' }]);
    expect(logged().some((l) => l.startsWith(line))).toBe(true);
  });

  it('tries again on a pull after a failed fetch', async () => {
    const s = modelOnFakePlatform();
    s.platform.host.reply(APP_CHANNEL, 'getAppList', 'oops');
    await s.model.prepare();
    s.platform.host.reply(APP_CHANNEL, 'getAppList', sampleReply);
    // Subscribing after the failed attempt makes the first recorded state the refresh's own.
    const states = published(s.model);
    const refreshed = s.model.refresh();
    expect(await refreshed).toBe(true);
    // The failure flag is cleared before the new fetch answers, so the progress indicator runs
    // again during the retry.
    expect(states[0]?.state).toMatchObject({ loaded: false, loadFailed: false });
    expect(s.model.getState()).toMatchObject({ loaded: true, loadFailed: false });
    // The single notice belongs to the first attempt; the successful retry adds none.
    expect(s.notices).toHaveLength(1);
  });

  it('says why the list is empty, and when a search matches nothing', async () => {
    const s = modelOnFakePlatform();
    await s.model.prepare();
    expect(s.model.getState().emptyBecause).toBeNull();
    s.model.toggleSearch();
    s.model.typeSearch('zzzz-nothing');
    expect(s.model.getState()).toMatchObject({ searchMissed: true });
    // A query without a hit falls back to listing every shown app, so the flag is what tells a
    // miss from a match.
    expect(s.model.getState().results.length).toBeGreaterThan(0);
    s.model.typeSearch('wx');
    expect(s.model.getState().searchMissed).toBe(false);
    s.model.toggleShowUserApps();
    // The toggle has already started a detached preparation; awaiting another one guarantees that
    // the new filters are applied before the check.
    await s.model.prepare();
    expect(s.model.getState()).toMatchObject({ shown: [], emptyBecause: 'filtered' });

    // An empty list is a successful fetch, so loaded turns true and the reason differs from the
    // filtered case, where apps exist but none is shown.
    const none = modelOnFakePlatform();
    none.platform.host.reply(APP_CHANNEL, 'getAppList', '[]');
    await none.model.prepare();
    expect(none.model.getState()).toMatchObject({ loaded: true, emptyBecause: 'no-apps' });
  });

  it('fetches anew on pull-to-refresh, showing the indicator meanwhile', async () => {
    const s = modelOnFakePlatform();
    await s.model.prepare();
    const states = published(s.model);
    const refreshing = s.model.refresh();
    expect(await refreshing).toBe(true);
    expect(s.model.getState().loaded).toBe(true);
    expect(logged()).toContain('onRefresh');
    expect(s.platform.host.callsOf('getAppList')).toHaveLength(2);
    // The old rows go once the fetch is on its way, so their redraw never delays it.
    const [hiding] = states;
    expect(hiding?.state).toMatchObject({ loaded: false, shown: [] });
    // The first preparation wrote one start line and the refresh the second. Seeing both at the
    // first redraw proves that the fetch had started before the rows were hidden.
    expect(hiding?.lines.filter((l) => l === 'oska-> getAppList: start')).toHaveLength(2);
  });

  it('hides the old rows of a refresh whose fetch fails before it is on its way', async () => {
    const s = modelOnFakePlatform();
    await s.model.prepare();
    // The failure comes before the worker has its job, so the model's error path has to hide the
    // rows that the hand-over would have hidden.
    vi.spyOn(s.platform.host, 'workerToken').mockRejectedValue(new Error('no port'));
    const states = published(s.model);
    expect(await s.model.refresh()).toBe(false);
    // Two redraws in this order: the rows are hidden first, then the failure is flagged. Hiding
    // happens once per refresh, however often its callback is called.
    expect(states.map(({ state }) => [state.loaded, state.shown.length, state.loadFailed])).toEqual(
      [
        [false, 0, false],
        [false, 0, true],
      ],
    );
    expect(s.notices).toHaveLength(1);
  });

  it('keeps one icon URL per app for the life of a list and lets them go with it', async () => {
    const s = modelOnFakePlatform();
    await s.model.prepare();
    const { icons, shown } = s.model.getState();
    // Not every app has icon bytes, so the first one that does is used; the same array object then
    // serves as the key for its URL.
    const bytes = shown.find((a) => a.iconBytes)?.iconBytes as Uint8Array;
    const url = icons.get(bytes);
    expect(icons.get(bytes)).toBe(url);
    // The icon's own bytes, as a PNG address the page builds without the browser process.
    expect(url.startsWith('data:image/png;base64,')).toBe(true);
    expect(decodeBase64(url.slice('data:image/png;base64,'.length))).toEqual(bytes);
    // A filter change keeps the list, and so its URLs.
    s.model.toggleShowSystemApps();
    // The filter change prepares detached, and a new array in the state marks its end.
    await vi.waitFor(() => expect(s.model.getState().shown).not.toBe(shown));
    expect(s.model.getState().icons).toBe(icons);
    const states = published(s.model);
    await s.model.refresh();
    // Hidden rows hold no list while the new one is fetched.
    expect(states[0]?.state.shown).toEqual([]);
    expect(s.model.getState().icons).not.toBe(icons);
    // The old URLs are released after the redraw that replaces the list, so rows on screen never
    // lose theirs early.
    expect(icons.peek(bytes)).toBeUndefined();
  });
});

describe('ticking', () => {
  it('writes the file and the set; the check box does not re-sort, a row tap does', async () => {
    const s = modelOnFakePlatform();
    await s.model.prepare();
    s.model.setTicked('com.tencent.qqmusic', true);
    // The set changes within the call, whereas the write is queued behind earlier saves and needs
    // polling.
    expect(s.routed.values()).toEqual(['com.tencent.qqmusic']);
    await vi.waitFor(() => expect(s.file()).toBe('{"com.tencent.qqmusic":true}'));
    expect(s.labels()).toEqual(['com.tencent.mm', 'com.android.chrome', 'com.tencent.qqmusic']);

    s.model.tapRow('com.android.chrome');
    // Within the routed group the host's order holds, not the order of ticking: chrome leads
    // although qqmusic was ticked first.
    await vi.waitFor(() =>
      expect(s.labels()).toEqual(['com.android.chrome', 'com.tencent.qqmusic', 'com.tencent.mm']),
    );
    expect(logged()).toContain('onTap:com.android.chrome');

    s.model.tapRow('com.android.chrome');
    await vi.waitFor(() =>
      expect(s.file()).toBe('{"com.tencent.qqmusic":true,"com.android.chrome":false}'),
    );
    expect(s.routed.values()).toEqual(['com.tencent.qqmusic']);
  });

  it('keeps the choice in memory when the file cannot be written', async () => {
    const s = modelOnFakePlatform();
    s.platform.documents.writeError = new PlatformError('io', 'read-only');
    await s.model.prepare();
    s.model.setTicked('com.tencent.mm', true);
    // Gives the queued save a turn to fail; the model catches that error, so the tick stays in
    // memory.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.routed.values()).toEqual(['com.tencent.mm']);
    expect(s.model.isTicked('com.tencent.mm')).toBe(true);
  });
});

describe('options', () => {
  it('Select All ticks the shown list even during a search; off empties everything', async () => {
    const s = modelOnFakePlatform('{"com.android.settings":true}');
    await s.model.prepare();
    s.model.toggleSearch();
    s.model.typeSearch('wx');
    expect(s.model.getState().results.map((a) => a.packageName)).toEqual(['com.tencent.mm']);
    s.model.toggleSelectAll();
    expect(logged()).toContain('updateSelectAll:true');
    // Settings comes first because the file routed it at start. It is hidden by the filters, yet
    // selecting all adds to the set without clearing it; the other three follow in shown order,
    // not just the one hit.
    expect(s.routed.values()).toEqual([
      'com.android.settings',
      'com.tencent.mm',
      'com.android.chrome',
      'com.tencent.qqmusic',
    ]);
    // Turning it off clears the whole selection, including the hidden settings app that turning it
    // on had not touched.
    s.model.toggleSelectAll();
    expect(s.routed.size).toBe(0);
    await vi.waitFor(() => expect(s.file()).toBe('{}'));
  });

  it('filters turn Select All off without unticking; system apps come first', async () => {
    const s = modelOnFakePlatform();
    await s.model.prepare();
    s.model.toggleSelectAll();
    s.model.toggleShowSystemApps();
    expect(logged()).toContain('updateShowSystemApp:true');
    expect(s.model.getState().selectAll).toBe(false);
    expect(s.model.getState().filters).toEqual({ showUserApps: true, showSystemApps: true });
    // The three user apps are still ticked, so they precede the unticked system apps.
    await vi.waitFor(() =>
      expect(s.labels()).toEqual([
        'com.tencent.mm',
        'com.android.chrome',
        'com.tencent.qqmusic',
        'com.android.settings',
        'com.android.dialer',
      ]),
    );
    s.model.toggleShowUserApps();
    await vi.waitFor(() =>
      expect(s.labels()).toEqual(['com.android.settings', 'com.android.dialer']),
    );
    // Hiding apps leaves their routing alone: all three user apps are still in the set.
    expect(s.routed.size).toBe(3);
    s.model.toggleShowSystemApps();
    await vi.waitFor(() => expect(s.labels()).toEqual([]));
  });
});

describe('search', () => {
  afterEach(() => {
    // The last cases install fake timers; left in place, they would stall later waits on
    // setTimeout.
    vi.useRealTimers();
  });

  it('shows every shown app for an empty or unmatched query, the hits otherwise', async () => {
    const s = modelOnFakePlatform();
    await s.model.prepare();
    s.model.toggleSearch();
    expect(logged()).toContain('click search');
    const results = () => s.model.getState().results.map((a) => a.packageName);
    expect(results()).toEqual(s.labels());
    s.model.typeSearch('zzz');
    expect(results()).toEqual(s.labels());
    s.model.typeSearch('QQYY');
    expect(results()).toEqual(['com.tencent.qqmusic']);
    // A keystroke's lines are written once its rows' frame is painted.
    expect(logged()).not.toContain('search: -------- onChanged ----- QQYY');
    await afterFrame();
    expect(logged()).toContain('search: -------- onChanged ----- QQYY');
    expect(logged()).toContain(
      'searchApp:1 , all: [{label: QQ音乐, packageName: com.tencent.qqmusic, iconBytes: null, isSystemApp: false}]',
    );
    s.model.typeSearch('wx');
    await afterFrame();
    // Icon bytes are logged as a count, and an app without a usable icon shows null as above.
    expect(logged().at(-1)).toMatch(/iconBytes: \(8 bytes\)/);
    // A line written before that frame writes the waiting hits first, keeping the order.
    s.model.typeSearch('wx');
    s.model.closeSearch();
    expect(logged().slice(-3)).toEqual([
      'search: -------- onChanged ----- wx',
      expect.stringMatching(/^searchApp:1 , all: \[\{label: 微信, /),
      'exitSearch',
    ]);
  });

  it('keeps the listed apps, and writes the same line, for a letter that changes nothing', async () => {
    const s = modelOnFakePlatform();
    await s.model.prepare();
    s.model.toggleSearch();
    const results = () => s.model.getState().results;
    const hitLines = () => logged().filter((l) => l.startsWith('searchApp:'));
    s.model.typeSearch('tencent');
    const hits = results();
    // Both package names contain "tencent.", so the extra character drops no hit and the model
    // keeps the very same array, which toBe checks by identity.
    s.model.typeSearch('tencent.');
    await afterFrame();
    expect(results()).toBe(hits);
    // Comparing with two copies of the last line also fails if the second keystroke wrote none,
    // since the slice would then hold one entry.
    expect(hitLines().slice(-2)).toEqual([hitLines().at(-1), hitLines().at(-1)]);
    expect(hitLines().at(-1)).toMatch(/^searchApp:2 , all: \[\{label: 微信, /);
    s.model.typeSearch('zzz');
    const everyApp = results();
    s.model.typeSearch('zzzz');
    // Consecutive misses share one copy of the shown list, so the rows receive the same array.
    expect(results()).toBe(everyApp);
    expect(everyApp.map((a) => a.packageName)).toEqual(s.labels());
  });

  it('writes a label with a line break in the hits as an escape, not a line of its own', async () => {
    const s = modelOnFakePlatform();
    s.platform.host.reply(
      APP_CHANNEL,
      'getAppList',
      JSON.stringify([
        { label: 'Evil\nsearchApp:0', packageName: 'x.evil', iconBytes: null, isSystemApp: false },
      ]),
    );
    await s.model.prepare();
    s.model.toggleSearch();
    s.model.typeSearch('evil');
    await afterFrame();
    const line = logged().find((l) => l.startsWith('searchApp:1'));
    // The doubled backslash stands for a backslash followed by the letter n in the logged text.
    expect(line).toContain('label: Evil\\nsearchApp:0, packageName: x.evil');
    expect(line).not.toContain('\n');
  });

  it.each([
    [341, true],
    [340, false],
    [20, false],
  ])('a tap outside at x = %i closes the search after 300 ms: %s', async (x, closes) => {
    const s = modelOnFakePlatform();
    await s.model.prepare();
    // Switched on after the preparation, which waits on a real zero-delay timer and would never
    // finish under fake ones.
    vi.useFakeTimers();
    s.model.toggleSearch();
    s.model.typeSearch('wx');
    s.model.tapOutsideSearch(x, 100);
    expect(logged()).toContain(`search: -------- onTapOutside ----- ${x} 100`);
    // One millisecond short of the delay the search is still open in every row; the next one
    // completes the 300.
    vi.advanceTimersByTime(299);
    expect(s.model.getState().searchOpen).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.model.getState().searchOpen).toBe(!closes);
    expect(logged().includes('exitSearch')).toBe(closes);
    // Closing keeps the text; the next opening clears it.
    expect(s.model.getState().searchText).toBe('wx');
  });
});
