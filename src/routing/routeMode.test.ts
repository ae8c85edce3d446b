/*
 * Runs the routing model on a fake platform and checks what a user's changes leave behind: the
 * state, the stored selection and mode, the notices and the log lines. It covers the bypass mode,
 * inverting the selection, and copying and importing the list through the clipboard. Changes show
 * in the state at once but reach storage later, so the tests read the state directly and wait for
 * stored values with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CHANNEL } from '../contract/channels';
import { HostError } from '../host/hostError';
import { copyAppList, importAppList } from './exchange/appListClipboard';
import { modelOnFakePlatform } from '../testing/testApps';

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // Replaced before each test, which keeps the output quiet and lets `logged` read back the lines.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
const logged = () => log.mock.calls.map((c) => String(c[0]));

/**
 * Gives a model whose app list is prepared and whose key-value store has been loaded once, so a
 * late load cannot overwrite what a test then changes. `selectionFile` is the stored selection as
 * JSON text, `saved` the stored key-value entries.
 */
async function ready(selectionFile?: string, saved?: Record<string, unknown>) {
  const s = modelOnFakePlatform(selectionFile, saved);
  await s.model.prepare();
  await vi.waitFor(() => expect(s.platform.keyValue.loads).toBe(1));
  return s;
}

describe('the routing mode', () => {
  it('starts as saved (only the ticked apps when never saved) and is saved when changed', async () => {
    const fresh = await ready('{"com.tencent.mm":true}');
    expect(fresh.model.getState()).toMatchObject({ bypass: false, tickedCount: 1 });
    // Falling back to the default must not store it: the key stays absent until the mode is
    // changed.
    expect(fresh.platform.keyValue.values).not.toHaveProperty('isBypassMode');

    const s = await ready('{"com.tencent.mm":true,"gone.app":true}', { isBypassMode: true });
    await vi.waitFor(() => expect(s.model.getState().bypass).toBe(true));
    expect(s.model.getState().tickedCount).toBe(2);
    s.model.toggleBypassMode();
    expect(s.model.getState().bypass).toBe(false);
    expect(logged()).toContain('updateBypassMode:false');
    await vi.waitFor(() => expect(s.platform.keyValue.values.isBypassMode).toBe(false));
    expect(await s.preferences.readBypassMode()).toBe(false);
  });

  it('says once per run, while a configuration runs, that a change applies at the next start', async () => {
    // Nothing runs yet, so the first tick gives no notice. After `started`, three changes of
    // different kinds share a single one, and after `stopped` changes are silent again.
    const s = await ready();
    s.model.setTicked('com.tencent.mm', true);
    expect(s.notices).toEqual([]);
    s.vpnRunState.started();
    s.model.setTicked('com.android.chrome', true);
    s.model.toggleBypassMode();
    s.model.invertSelection();
    expect(s.notices).toEqual([{ kind: 'applies-at-next-start' }]);
    s.vpnRunState.started(); // another start: its run is told again
    s.model.toggleBypassMode();
    expect(s.notices).toHaveLength(2);
    s.vpnRunState.stopped();
    s.model.setTicked('com.tencent.mm', false);
    expect(s.notices).toHaveLength(2);
  });
});

describe('invert selection', () => {
  it('flips what the filters show, keeps hidden ticks, writes once and logs one line', async () => {
    const s = await ready('{"com.android.settings":true,"com.tencent.mm":true}');
    // The writes so far are the baseline, so the check below counts just those the inversion
    // causes.
    const writes = s.platform.documents.writes;
    s.model.invertSelection();
    // Settings is ticked but hidden by the filters, so it keeps its tick and its place. Of the
    // three apps shown, com.tencent.mm loses its tick, and the other two gain one and join at the
    // end.
    expect(s.routed.values()).toEqual([
      'com.android.settings',
      'com.android.chrome',
      'com.tencent.qqmusic',
    ]);
    // An unticked app stays in the file as false, in its old position, rather than being removed.
    await vi.waitFor(() =>
      expect(s.file()).toBe(
        '{"com.android.settings":true,"com.tencent.mm":false,"com.android.chrome":true,"com.tencent.qqmusic":true}',
      ),
    );
    expect(s.platform.documents.writes).toBe(writes + 1);
    // The 3 counts the apps flipped, one off and two on. The ticked count below is also 3, but for
    // another reason: Settings plus the two new ones.
    expect(logged().filter((l) => l.startsWith('updateInvertSelection:'))).toEqual([
      'updateInvertSelection:3',
    ]);
    expect(s.model.getState().tickedCount).toBe(3);
  });

  it('flips only the hits of an open search', async () => {
    const s = await ready();
    s.model.toggleSearch();
    // The letters do not occur in the package name, so the hit has to come from the app's label.
    s.model.typeSearch('wx');
    s.model.invertSelection();
    expect(s.routed.values()).toEqual(['com.tencent.mm']);
  });
});

describe('the app list through the clipboard', () => {
  it('copies the mode and the ticked packages in routed order', async () => {
    const s = await ready('{"com.tencent.qqmusic":true,"com.tencent.mm":true,"x":false}');
    s.model.toggleBypassMode();
    await copyAppList(s.model, s.platform.clipboard, (n) => s.notices.push(n));
    // The first line is the mode, true after the toggle. The packages follow in the order of the
    // selection file, and the entry stored as false is left out.
    expect(s.platform.clipboard.text).toBe('true\ncom.tencent.qqmusic\ncom.tencent.mm');
    expect(s.notices.at(-1)).toEqual({ kind: 'copied', count: 2 });
  });

  it('imports: ticks exactly the list in its order, keeps uninstalled packages, sets the mode', async () => {
    const s = await ready('{"com.android.chrome":true,"com.tencent.mm":false}');
    // Mixed line ends and a trailing newline are accepted: neither adds a package to the total of
    // 3.
    s.platform.clipboard.text = 'true\r\nnot.installed.yet\ncom.tencent.mm\ncom.android.dialer\n';
    await importAppList(s.model, s.platform.clipboard, (n) => s.notices.push(n));
    expect(s.notices).toEqual([{ kind: 'imported', installed: 2, total: 3 }]);
    expect(s.routed.values()).toEqual([
      'not.installed.yet',
      'com.tencent.mm',
      'com.android.dialer',
    ]);
    expect(s.model.getState()).toMatchObject({ bypass: true, tickedCount: 3 });
    // The imported packages lead the file in their own order. Chrome, ticked before but not in the
    // list, is kept behind them as false.
    await vi.waitFor(() =>
      expect(s.file()).toBe(
        '{"not.installed.yet":true,"com.tencent.mm":true,"com.android.dialer":true,"com.android.chrome":false}',
      ),
    );
    expect(s.platform.keyValue.values.isBypassMode).toBe(true);
    // Ticked apps come first again.
    expect(s.labels()[0]).toBe('com.tencent.mm');

    // Plain lines keep the mode; the copy gives back what was imported.
    s.platform.clipboard.text = 'com.android.chrome';
    // With no true or false on the first line, the bypass mode set by the earlier import must
    // survive, while the ticks are replaced by this one package.
    await importAppList(s.model, s.platform.clipboard, (n) => s.notices.push(n));
    expect(s.model.getState().bypass).toBe(true);
    await copyAppList(s.model, s.platform.clipboard, () => undefined);
    expect(s.platform.clipboard.text).toBe('true\ncom.android.chrome');
  });

  // Each text is refused as a whole: the sentence follows a valid mode and a valid package, yet
  // neither is applied. The reported line is counted from 1 and includes the mode line, which
  // makes it 3.
  it.each([
    ['an empty clipboard', '', { problem: 'empty' }],
    ['binary text', '\u0089PNG\r\n\u001a\n\u0000\u0000', { problem: 'not-text' }],
    ['10 MB of text', 'a'.repeat(10 * 1024 * 1024), { problem: 'too-long' }],
    ['a sentence', 'false\ncom.tencent.mm\nplease route these', { problem: 'bad-line', line: 3 }],
  ])('refuses %s, changing nothing', async (_, text, refusal) => {
    const s = await ready('{"com.tencent.mm":true}');
    const writes = s.platform.documents.writes;
    s.platform.clipboard.text = text;
    await importAppList(s.model, s.platform.clipboard, (n) => s.notices.push(n));
    expect(s.notices).toEqual([{ kind: 'import-refused', ...refusal }]);
    expect(s.routed.values()).toEqual(['com.tencent.mm']);
    expect(s.platform.documents.writes).toBe(writes);
    expect(s.model.getState().bypass).toBe(false);
  });

  it('imports without a count when the app list cannot be fetched', async () => {
    // `ready` is not used, since the failing reply has to be in place before the app list is asked
    // for.
    const s = modelOnFakePlatform();
    s.platform.host.reply(APP_CHANNEL, 'getAppList', () => {
      throw new HostError('APP_LIST_FAILED', 'not ready');
    });
    s.platform.clipboard.text = 'com.tencent.mm\ncom.android.chrome';
    await importAppList(s.model, s.platform.clipboard, (n) => s.notices.push(n));
    // The failed fetch is told as any other is, then the import.
    expect(s.notices).toEqual([
      { kind: 'list-failed' },
      { kind: 'imported', installed: null, total: 2 },
    ]);
    expect(s.routed.values()).toEqual(['com.tencent.mm', 'com.android.chrome']);
  });

  it('says so when the clipboard refuses, and changes nothing', async () => {
    const s = await ready('{"com.tencent.mm":true}');
    s.platform.clipboard.readFails = true;
    s.platform.clipboard.writeFails = true;
    const notify = (n: (typeof s.notices)[number]) => s.notices.push(n);
    // A refused read and a refused write give the same notice, so the two expected below are one
    // from the import and one from the copy. Both promises must resolve, as a rejection would fail
    // the test here.
    await importAppList(s.model, s.platform.clipboard, notify);
    await copyAppList(s.model, s.platform.clipboard, notify);
    expect(s.notices).toEqual([
      { kind: 'clipboard-unavailable' },
      { kind: 'clipboard-unavailable' },
    ]);
    expect(s.routed.values()).toEqual(['com.tencent.mm']);
  });
});
