import { describe, expect, it } from 'vitest';
import { configRecord, settle } from '../testing/configs';
import { nth } from '../testing/nth';
import { VPN_CHANNEL } from '../contract/channels';
import { createFakePlatform, type FakePlatform } from '../platform/platform.fake';
import type { ProxyConfig } from '../contract/configRecord';
import type { UnreadablePasswords } from './proxyConfigStore';
import { proxyListDeps } from '../testing/proxyList';
import { ProxyListModel } from './proxyListModel';

const FILE = 'proxyConfig.json';

const record = (name: string, pass = `pass-of-${name}`) => configRecord(name, { proxyPass: pass });

/** One run of the app over the same platform: a fresh store and list, loaded. */
async function run(platform: FakePlatform) {
  const notices: UnreadablePasswords[] = [];
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const model = new ProxyListModel(
    proxyListDeps(platform, log, { onUnreadablePasswords: (names) => notices.push(names) }),
  );
  model.initProxyConfig();
  await settle();
  return { model, notices, lines };
}

const storedPasswords = (platform: FakePlatform) =>
  (JSON.parse(platform.documents.text(FILE) ?? '[]') as ProxyConfig[]).map((r) => r.proxyPass);

/** A platform whose file holds a, b and c with protected passwords. */
async function seeded() {
  const platform = createFakePlatform();
  platform.host.reply(VPN_CHANNEL, 'startVpn', true);
  const { model } = await run(platform);
  for (const name of ['a', 'b', 'c']) model.handleConfigData(record(name));
  await settle();
  return { platform, stored: storedPasswords(platform) };
}

describe('a key store that cannot be read at load', () => {
  it('keeps every stored password through saves and reads them once it recovers', async () => {
    const { platform, stored } = await seeded();
    platform.credentials.unavailableCalls = 3;

    const hiccup = await run(platform);
    expect(hiccup.notices).toEqual([{ unavailable: ['a', 'b', 'c'], lost: [] }]);
    expect(hiccup.model.getState()._dataLists.map((r) => r.proxyPass)).toEqual(['', '', '']);
    // Saves of other changes write the stored values back unchanged.
    hiccup.model.handleConfigData({ ...record('b', ''), proxyHost: '10.0.0.9' }, true);
    hiccup.model.handleConfigData(record('d'));
    await settle();
    expect(storedPasswords(platform).slice(0, 3)).toEqual(stored);
    expect(hiccup.lines.join('\n')).not.toContain(stored[0]);

    const recovered = await run(platform);
    expect(recovered.notices).toEqual([]);
    expect(recovered.model.getState()._dataLists.map((r) => [r.proxyName, r.proxyPass])).toEqual([
      ['a', 'pass-of-a'],
      ['b', 'pass-of-b'],
      ['c', 'pass-of-c'],
      ['d', 'pass-of-d'],
    ]);
    expect(nth(recovered.model.getState()._dataLists, 1).proxyHost).toBe('10.0.0.9');
  });

  it('starts such a configuration with "" as its password, never the stored value', async () => {
    const { platform } = await seeded();
    platform.credentials.unavailableCalls = 3;
    const { model } = await run(platform);
    await model.startProxy(nth(model.getState()._dataLists, 0));
    expect(platform.host.callsOf('startVpn')).toEqual([
      expect.objectContaining({ proxyName: 'a', proxyPass: '' }),
    ]);
  });

  it('replaces a stored password only when the user enters a new one', async () => {
    const { platform, stored } = await seeded();
    platform.credentials.keyLost = true;
    const { model, notices } = await run(platform);
    expect(notices).toEqual([{ unavailable: [], lost: ['a', 'b', 'c'] }]);
    platform.credentials.keyLost = false;
    model.handleConfigData(record('a', 'typed-again'), true);
    // A deleted configuration takes its stored value along; a new one of that name starts afresh.
    model.deleteConfig(record('c'));
    model.handleConfigData(record('c', ''));
    await settle();
    const now = storedPasswords(platform);
    expect(now[0]).not.toBe(stored[0]);
    expect(await platform.credentials.unprotect(now[0] as string)).toBe('typed-again');
    expect(now.slice(1)).toEqual([stored[1], '']);
  });
});

describe('a configuration file that cannot be used', () => {
  it('counts as empty and is kept beside it before the first save replaces it', async () => {
    const platform = createFakePlatform();
    const damaged = '[{"proxyName":"hand-edited","proxyHost":"10.0.0.1"},';
    platform.documents.setText(FILE, damaged);
    const { model, lines } = await run(platform);
    expect(model.getState()._dataLists).toEqual([]);
    model.handleConfigData(record('a', ''));
    model.handleConfigData(record('b', ''));
    await settle();
    expect(platform.documents.text(`${FILE}.unreadable`)).toBe(damaged);
    expect(storedPasswords(platform)).toEqual(['', '']);
    expect(lines.filter((line) => line.includes('.unreadable'))).toEqual([
      `---- ProxyListHome kept the unreadable ${FILE} as ${FILE}.unreadable before saving over it`,
    ]);
  });
});
