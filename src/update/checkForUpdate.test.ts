/*
 * Runs whole update checks against scripted HTTP answers and compares the notices, dialogs and
 * requested addresses that result. Each case calls setup() for a fresh fake client and empty
 * recording arrays, scripts an answer for one or both addresses, awaits checkForUpdate and
 * inspects what was recorded. A failed attempt starts its successor without awaiting it, so cases
 * that expect a retry call settle() before they assert. The English texts are loaded once and
 * shared through `en`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { nth } from '../testing/nth';
import { MessagesLoader, type Messages } from '../l10n/messages';
import { FakeHttpClient } from '../platform/http.fake';
import * as log from '../base/log';
import { checkForUpdate, type UpdateCheckContext } from './checkForUpdate';
import type { UpdateInfo } from './updateInfo';

/**
 * releaseUrl must not contain domesticDomain: the check picks its reader by that substring, so a
 * shared host would send release answers through the domestic reader.
 */
const config = {
  domesticUpdateUrl: 'https://dl.example.cn/modules/tarnwick/tarnwick.json',
  domesticDomain: 'dl.example.cn',
  releaseUrl: 'https://api.example.com/repos/quorel/tarnwick/releases/latest',
};

let en: Messages;
beforeAll(async () => {
  en = await MessagesLoader.load({ languageCode: 'en' });
});

/**
 * Notices and dialogs go into the one `events` array, so a case can assert their order relative to
 * each other; `dialogs` keeps the full info beside it. A case that scripts no domestic answer gets
 * a failing first attempt.
 */
function setup() {
  const http = new FakeHttpClient();
  const events: string[] = [];
  const dialogs: UpdateInfo[] = [];
  const context: UpdateCheckContext = {
    http,
    config,
    messages: () => en,
    notify: (text) => events.push(`notice ${text}`),
    openUpdateDialog: (info) => {
      dialogs.push(info);
      events.push(`dialog ${info.latestVersion}`);
    },
  };
  const lines: string[] = [];
  // Each setup points the spy at its own array, so `lines` holds just the current case's log.
  vi.spyOn(log, 'debugLog').mockImplementation((line) => lines.push(line));
  const domestic = (body: unknown, status = 200) =>
    http.routes.set(config.domesticUpdateUrl, { status, body });
  const release = (body: unknown, status = 200) =>
    http.routes.set(config.releaseUrl, { status, body });
  return { http, context, events, dialogs, lines, domestic, release };
}

/** Lets detached retries run to their end. */
async function settle() {
  // Each zero timeout lets the pending promise callbacks run before the next turn; ten turns are
  // ample for the two retries a check can start.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const FAIL = 'notice Failed to get version information, please use domestic update channels!';
const NETWORK = 'notice Failed to get version information, please check your network!';
const LATEST = 'notice You are on the latest version';
const asset = (name: string) => ({ name, browser_download_url: `https://gh/${name}` });

describe('checkForUpdate', () => {
  it('opens the dialog for a newer domestic version with the address built for the ABI', async () => {
    const t = setup();
    // DownloadUrl ends in a slash because the reader adds none between the base and the version.
    t.domestic({
      VersionName: '1.2.4',
      ModifyContent: '- fixes',
      DownloadUrl: 'https://dl.example.cn/tarnwick/',
    });
    await checkForUpdate(t.context, '1.2.3', 'arm64-v8a');
    await settle();
    // Asserted after settle(), so a retry started by mistake would show up as a second request.
    expect(t.http.requests).toEqual([config.domesticUpdateUrl]);
    expect(t.dialogs).toEqual([
      {
        currentVersion: '1.2.3',
        latestVersion: '1.2.4',
        updateNotes: '- fixes',
        downloadUrl: 'https://dl.example.cn/tarnwick/1.2.4/app-arm64-v8a-release.apk',
      },
    ]);
    expect(t.events).toEqual(['dialog 1.2.4']);
  });

  it('falls back to the release service and reports an equal version', async () => {
    const t = setup();
    // An empty asset list still counts as complete: the address stays empty and no further retry
    // starts.
    t.release({ tag_name: 'v1.3.0', body: '', assets: [] });
    await checkForUpdate(t.context, '1.3.0', 'x86');
    await settle();
    expect(t.events).toEqual([FAIL, LATEST]);
    // The log keeps the tag as received, "v1.3.0", although the comparison ran on "1.3.0".
    expect(t.lines).toContain('You are on the latest version,current:1.3.0,new:v1.3.0');
    expect(t.http.requests).toEqual([config.domesticUpdateUrl, config.releaseUrl]);
  });

  it.each([
    ['an older release', '1.4.0', { tag_name: '1.3.0', body: '', assets: [] }, [FAIL, LATEST]],
    [
      'a pre-release of the installed version',
      '1.3.0',
      { tag_name: '1.3.0-beta', body: '', assets: [] },
      [FAIL, LATEST],
    ],
    ['a tag with a capital V', '1.0.0', { tag_name: 'V1.3.0', body: '', assets: [] }, [FAIL]],
    [
      'an unparsable installed version',
      'nightly',
      { tag_name: '1.3.0', body: '', assets: [] },
      [FAIL],
    ],
    [
      'the initial "v0" before setup',
      'v0',
      { tag_name: '0.0.1', body: '', assets: [asset('a')] },
      [FAIL, 'dialog 0.0.1'],
    ],
  ])('%s', async (_name, current, answer, expected) => {
    const t = setup();
    t.release(answer);
    // The empty ABI is contained in every asset name, so the "v0" row gets an address from its
    // single asset.
    await checkForUpdate(t.context, current, '');
    await settle();
    expect(t.events).toEqual(expected);
  });

  it.each([
    ['a status outside 200-299', { status: 503, body: {} }],
    ['a failed connection', { fail: 'network' as const }],
    ['no answer within the bound', { fail: 'timeout' as const }],
    ['a body that is not JSON', { fail: 'bad-json' as const }],
    ['a JSON array', { status: 200, body: [] }],
    ['a member of the wrong type', { status: 200, body: { tag_name: 1, body: '', assets: [] } }],
  ])(
    'all three attempts failing (%s): two failures, then the network message',
    async (_n, route) => {
      const t = setup();
      // Both addresses fail alike, so attempts 0 and 1 each give the retry notice and attempt 2
      // the network one. Nothing was read, the version stays "0", and no comparison adds an event.
      t.http.routes.set(config.domesticUpdateUrl, route);
      t.http.routes.set(config.releaseUrl, route);
      await checkForUpdate(t.context, '1.0.0', 'x86');
      await settle();
      expect(t.events).toEqual([FAIL, FAIL, NETWORK]);
      expect(t.http.requests).toEqual([
        config.domesticUpdateUrl,
        config.releaseUrl,
        config.releaseUrl,
      ]);
    },
  );

  it('opens the dialog with what was read while the retry goes on', async () => {
    const t = setup();
    // ModifyContent is missing, so the reader stops after VersionName: 2.0.0 is kept, while notes
    // and address stay empty even though DownloadUrl is present. The first dialog shows exactly
    // that, ahead of the retry's, because the comparison runs on without waiting for the retry's
    // answer.
    t.domestic({ VersionName: '2.0.0', DownloadUrl: 'https://dl.example.cn/' });
    t.release({ tag_name: '2.0.0', body: 'notes', assets: [asset('x86')] });
    await checkForUpdate(t.context, '1.0.0', 'x86');
    await settle();
    expect(t.dialogs).toEqual([
      { currentVersion: '1.0.0', latestVersion: '2.0.0', updateNotes: '', downloadUrl: '' },
      {
        currentVersion: '1.0.0',
        latestVersion: '2.0.0',
        updateNotes: 'notes',
        downloadUrl: 'https://gh/x86',
      },
    ]);
    expect(t.events[0]).toBe(FAIL);
  });

  it('shows nothing for a version that reads "0"', async () => {
    const t = setup();
    // The absent DownloadUrl does not make the answer incomplete, so no retry starts. "0" parses
    // as 0.0.0, and without the explicit test for "0" the check would announce the latest version.
    t.domestic({ VersionName: '0', ModifyContent: '' });
    await checkForUpdate(t.context, '1.0.0', 'x86');
    await settle();
    expect(t.events).toEqual([]);
  });

  it('lets overlapping checks each show their own outcome', async () => {
    const t = setup();
    t.domestic({ VersionName: '1.0.0', ModifyContent: '' });
    await Promise.all([
      checkForUpdate(t.context, '1.0.0', 'x86'),
      checkForUpdate(t.context, '1.0.0', 'x86'),
    ]);
    // No settle() is needed: a complete answer starts no detached work.
    expect(t.events).toEqual([LATEST, LATEST]);
  });

  it('reads the release format from an address outside the domestic domain, even first', async () => {
    const t = setup();
    // With the release address in the first attempt's place, the reader is shown to depend on the
    // address and not on the attempt number.
    const context = { ...t.context, config: { ...config, domesticUpdateUrl: config.releaseUrl } };
    t.release({ tag_name: '9.0.0', body: 'b', assets: [asset('x86')] });
    await checkForUpdate(context, '1.0.0', 'x86');
    expect(nth(t.dialogs, 0).downloadUrl).toBe('https://gh/x86');
  });

  it('shows each notice in the language current when it is shown', async () => {
    const t = setup();
    const zh = await MessagesLoader.load({ languageCode: 'zh' });
    const texts: string[] = [];
    let language: Messages = en;
    const context = {
      ...t.context,
      messages: () => language,
      notify: (s: string) => texts.push(s),
    };
    t.domestic({ VersionName: '1.0.0', ModifyContent: '' });
    const check = checkForUpdate(context, '1.0.0', 'x86');
    // The check has already run up to its request, so the switch falls between start and answer.
    // Texts fetched at the start would still be English here.
    language = zh;
    await check;
    expect(texts).toEqual([zh.text_current_latest]);
    en = await MessagesLoader.load({ languageCode: 'en' });
  });
});
