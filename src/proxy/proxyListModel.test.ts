/*
 * Drives ProxyListModel through a fake platform and checks the places where its work shows: the
 * state it publishes, the text of the stored file, the log and the calls that reach the VPN host.
 * The first group covers the list of configurations, from loading through add, edit, delete and
 * failed saves. The second covers start and stop, including late or unusable host answers and the
 * Wi-Fi check. Much of that work goes on after a call returns, so the tests wait with settle() or
 * await the call before they look at its outcome.
 */
import { describe, expect, it } from 'vitest';
import { configRecord as record, settle } from '../testing/configs';
import { nth } from '../testing/nth';
import { VPN_CHANNEL } from '../contract/channels';
import { BRIDGE_ERROR_CODES, HostError } from '../host/hostError';
import { createFakePlatform } from '../platform/platform.fake';
import { RoutedPackageSet } from '../scope/routedPackageSet';
import { PreferencesStore } from '../scope/preferencesStore';
import { type ProxyConfig } from '../contract/configRecord';
import { ProxyListModel } from './proxyListModel';
import { proxyListDeps } from '../testing/proxyList';

const FILE = 'proxyConfig.json';

/**
 * Returns only after the list has been loaded, so tests can change it at once; without fileText
 * there is no file. The host answers true to start and stop until a test registers another reply.
 */
async function setup(fileText?: string) {
  const platform = createFakePlatform();
  if (fileText !== undefined) platform.documents.setText(FILE, fileText);
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const saveFailures: true[] = [];
  const routedPackages = new RoutedPackageSet();
  const preferences = new PreferencesStore(platform.keyValue);
  const model = new ProxyListModel(
    proxyListDeps(platform, log, {
      preferences,
      routedPackages,
      onSaveFailed: () => saveFailures.push(true),
    }),
  );
  platform.host.reply(VPN_CHANNEL, 'startVpn', true);
  platform.host.reply(VPN_CHANNEL, 'stopVpn', true);
  model.listenToHost();
  model.initProxyConfig();
  await settle();
  // Parses the file anew at each call and gives null when there is none, so it shows what was
  // saved and not what the model holds.
  const fileRecords = () => JSON.parse(platform.documents.text(FILE) ?? 'null') as ProxyConfig[];
  const names = () => model.getState()._dataLists.map((r) => r.proxyName);
  return {
    platform,
    model,
    lines,
    routedPackages,
    preferences,
    fileRecords,
    names,
    saveFailures,
  };
}

describe('the configuration list', () => {
  it('loads once and logs each call', async () => {
    const { model, lines, names } = await setup(JSON.stringify([record('a'), record('b')]));
    expect(names()).toEqual(['a', 'b']);
    // The second call is logged but leaves the list as it is. The count of two includes the call
    // made in setup.
    model.initProxyConfig();
    await settle();
    expect(lines.filter((l) => l === '---- ProxyListHome initProxyConfig call ')).toHaveLength(2);
    expect(names()).toEqual(['a', 'b']);
  });

  it('replaces an unreadable file with the first added record', async () => {
    const { model, platform, fileRecords } = await setup('{"not":"a list"}');
    expect(platform.documents.writes).toBe(0);
    model.handleConfigData(record('a'));
    await settle();
    expect(fileRecords()).toEqual([record('a', { proxyPass: expect.any(String) as unknown })]);
  });

  it('refuses a duplicate name and leaves the file alone', async () => {
    const { model, platform, lines, names } = await setup(JSON.stringify([record('a')]));
    const before = platform.documents.text(FILE);
    // The host differs from the stored one: the name alone decides what is a duplicate, and the
    // add is dropped instead of updating the stored record.
    model.handleConfigData(record('a', { proxyHost: 'other' }));
    await settle();
    expect(names()).toEqual(['a']);
    expect(platform.documents.writes).toBe(0);
    expect(platform.documents.text(FILE)).toBe(before);
    expect(lines).toContain('handleConfigData Data already exists in the list, skipping.');
  });

  it('edits a record in place, keeping its other keys', async () => {
    const stored = [
      record('a'),
      record('b', { tarnwickPackageList: '["x.y"]', extra: 1 }),
      record('c'),
    ];
    const { model, fileRecords, names } = await setup(JSON.stringify(stored));
    // This record carries no package list and no extra key, so finding them afterwards shows that
    // the edit is merged into the stored record and does not replace it.
    model.handleConfigData(record('b', { proxyHost: 'new.host', proxyPass: '' }), true);
    await settle();
    expect(names()).toEqual(['a', 'b', 'c']);
    const b = nth(fileRecords(), 1);
    // Assigning to a key that exists keeps its position, so the file's key order is the same after
    // the edit.
    expect(Object.keys(b)).toEqual([
      'proxyName',
      'proxyType',
      'proxyHost',
      'proxyPort',
      'proxyUser',
      'proxyPass',
      'tarnwickPackageList',
      'extra',
    ]);
    expect(b).toMatchObject({
      proxyHost: 'new.host',
      proxyPass: '',
      tarnwickPackageList: '["x.y"]',
    });
  });

  it('saves an edit of an unknown name without changing the list', async () => {
    const { model, platform, names } = await setup(JSON.stringify([record('a')]));
    model.handleConfigData(record('zz'), true);
    await settle();
    expect(names()).toEqual(['a']);
    // Unlike a refused duplicate, an edit that matches nothing still writes the file once.
    expect(platform.documents.writes).toBe(1);
  });

  it('deletes down to an empty file, and a restart finds nothing', async () => {
    const { model, platform, names } = await setup(JSON.stringify([record('a')]));
    model.deleteConfig(record('a'));
    await settle();
    expect(names()).toEqual([]);
    // The file is emptied and not removed; the store loads a list of length 0 as null.
    expect(platform.documents.text(FILE)).toBe('[]');
  });

  it('logs the list after an add, an edit and a delete, without passwords', async () => {
    const { model, lines } = await setup(JSON.stringify([record('a')]));
    const printed = (name: string, host = '10.0.0.1') =>
      `{proxyName: ${name}, proxyType: socks5, proxyHost: ${host}, proxyPort: 1080, proxyUser: user}`;
    model.handleConfigData(record('b'));
    model.handleConfigData(record('a', { proxyHost: 'h' }), true);
    model.deleteConfig(record('b'));
    model.deleteConfig(record('a'));
    await settle();
    // The lines are compared whole, so the spelling lenth belongs to the expected text. Each line
    // shows the list after its change: two records after the add and the edit, then one, then
    // none.
    expect(lines.filter((l) => /^(Received|delete) data: /.test(l))).toEqual([
      `Received data: [${printed('a')}, ${printed('b')}] _dataLists lenth:2`,
      `Received data: [${printed('a', 'h')}, ${printed('b')}] _dataLists lenth:2`,
      `delete data: [${printed('a', 'h')}] _dataLists lenth:1`,
      'delete data: [] _dataLists lenth:0',
    ]);
  });

  it('keeps a hand-written number port a number', async () => {
    const { model, platform } = await setup('[{"proxyName":"a","proxyPort":1080}]');
    model.handleConfigData(record('b'));
    await settle();
    // Adding 'b' writes the whole list again, and 'a' must come out with its number unquoted and
    // without the keys it never had.
    expect(platform.documents.text(FILE)).toContain('{"proxyName":"a","proxyPort":1080}');
  });

  it('holds back changes made before the file is read', async () => {
    const platform = createFakePlatform();
    platform.documents.setText(FILE, JSON.stringify([record('a')]));
    const model = new ProxyListModel(proxyListDeps(platform, () => {}));
    model.initProxyConfig();
    // The file has not been read yet, so this add has to wait. Applied at once, it would either be
    // lost when the loaded list arrives or save a file without 'a'.
    model.handleConfigData(record('b'));
    await settle();
    expect(model.getState()._dataLists.map((r) => r.proxyName)).toEqual(['a', 'b']);
    expect(platform.documents.text(FILE)).toContain('"b"');
    expect(platform.documents.text(FILE)).toContain('"a"');
  });

  it('adds several records as one change: duplicates skipped and logged, one save', async () => {
    const { model, platform, lines, names, fileRecords } = await setup(
      JSON.stringify([record('a')]),
    );
    // Two of the four are skipped: 'a' is in the file already, and the second 'b' repeats one
    // added by this same call.
    model.addConfigs([record('b'), record('a'), record('c'), record('b')]);
    await settle();
    expect(names()).toEqual(['a', 'b', 'c']);
    expect(platform.documents.writes).toBe(1);
    expect(fileRecords().map((r) => r.proxyName)).toEqual(['a', 'b', 'c']);
    expect(lines.filter((l) => l.startsWith('handleConfigData Data already exists'))).toHaveLength(
      2,
    );
    model.addConfigs([record('a')]);
    await settle();
    // Still 1 from the call before: when every record is a duplicate, nothing is saved.
    expect(platform.documents.writes).toBe(1);
  });

  it('replaces the whole list with one save and no password in the log', async () => {
    const { model, platform, lines, names } = await setup(JSON.stringify([record('a')]));
    model.replaceConfigs([record('x'), record('y')]);
    await settle();
    expect(names()).toEqual(['x', 'y']);
    expect(platform.documents.writes).toBe(1);
    expect(lines.join('\n')).not.toContain('pass-of-');
  });

  it('tells the user of a failed save and keeps the list for the next one', async () => {
    const { model, platform, names, lines, saveFailures, fileRecords } = await setup();
    platform.documents.writeError = new Error('disk full');
    model.handleConfigData(record('a'));
    await settle();
    expect(names()).toEqual(['a']);
    expect(saveFailures).toHaveLength(1);
    expect(lines).toContain('---- ProxyListHome save failed: disk full');
    platform.documents.writeError = null;
    // A save writes the whole list, so this one also brings 'a' to the file, which the failed save
    // could not.
    model.handleConfigData(record('b'));
    await settle();
    expect(fileRecords().map((r) => r.proxyName)).toEqual(['a', 'b']);
  });
});

describe('starting and stopping the VPN', () => {
  it('marks the entry, hands the routed packages to the host and keeps it on', async () => {
    const { model, platform, routedPackages, lines } = await setup(JSON.stringify([record('a')]));
    routedPackages.add('com.b');
    // Added in this order to show that the host gets the packages as they were added, not sorted.
    routedPackages.add('com.a');
    model.toggle(0, true);
    // toggle() logs before the start has got past its checks, so no name is selected yet at this
    // point.
    expect(lines.at(-1)).toBe('current index:0 select: ');
    await settle();
    expect(model.getState().currentProxyName).toBe('a');
    expect(platform.host.callsOf('startVpn')).toEqual([
      { ...record('a'), tarnwickPackageList: '["com.b","com.a"]', tarnwickRouteMode: 'allow' },
    ]);
    expect(nth(model.getState()._dataLists, 0).tarnwickPackageList).toBe('["com.b","com.a"]');
    // The package list goes into the record in memory, but a start alone does not write the file.
    expect(platform.documents.writes).toBe(0);
    expect(lines).toContain(
      '---- ProxyListHome startVpn: {proxyName: a, proxyType: socks5, proxyHost: 10.0.0.1, ' +
        'proxyPort: 1080, proxyUser: user, tarnwickPackageList: ["com.b","com.a"], ' +
        'tarnwickRouteMode: allow} success',
    );
  });

  it('sends "[]" when no app is routed', async () => {
    const { model, platform } = await setup(JSON.stringify([record('a')]));
    await model.startProxy(nth(model.getState()._dataLists, 0));
    expect(platform.host.callsOf('startVpn')).toEqual([
      expect.objectContaining({ tarnwickPackageList: '[]' }),
    ]);
  });

  it('sends the routing mode saved at the moment of the start beside the list', async () => {
    const { model, platform, preferences, routedPackages } = await setup(
      JSON.stringify([record('a')]),
    );
    routedPackages.add('com.b');
    // Not awaited: the start right after it must already see the new mode.
    void preferences.writeBypassMode(true);
    await model.startProxy(nth(model.getState()._dataLists, 0));
    void preferences.writeBypassMode(false);
    await model.startProxy(nth(model.getState()._dataLists, 0));
    expect(
      platform.host.callsOf('startVpn').map((r) => {
        const { tarnwickPackageList, tarnwickRouteMode } = r as ProxyConfig;
        return [tarnwickPackageList, tarnwickRouteMode];
      }),
    ).toEqual([
      ['["com.b"]', 'bypass'],
      ['["com.b"]', 'allow'],
    ]);
  });

  it('moves the running mark from A to B with one start call', async () => {
    const { model, platform } = await setup(JSON.stringify([record('a'), record('b')]));
    await model.startProxy(nth(model.getState()._dataLists, 0));
    await model.startProxy(nth(model.getState()._dataLists, 1));
    expect(model.getState().currentProxyName).toBe('b');
    expect(platform.host.callsOf('startVpn').map((r) => (r as ProxyConfig).proxyName)).toEqual([
      'a',
      'b',
    ]);
    // Switching from 'a' to 'b' sends no stop in between; the second start alone moves the mark.
    expect(platform.host.callsOf('stopVpn')).toEqual([]);
  });

  // The text 'yes' is truthy but not a boolean, so it has to count as a failure and not as a
  // started VPN. An answer of false is logged as a fail with the configuration; the other three
  // are logged as errors.
  it.each<[string, unknown, string]>([
    [
      'false',
      false,
      '---- ProxyListHome startVpn: {proxyName: a, proxyType: socks5, proxyHost: 10.0.0.1, ' +
        'proxyPort: 1080, proxyUser: user, tarnwickPackageList: [], tarnwickRouteMode: allow} fail',
    ],
    [
      'an error',
      new HostError('VPN_DENIED', 'permission denied'),
      "Failed to start proxy: 'permission denied'.",
    ],
    ['a wrong type', 'yes', "Failed to start proxy: 'Unexpected reply to startVpn: string'."],
    [
      'a host that is down',
      new HostError(BRIDGE_ERROR_CODES.unavailable, 'host unavailable'),
      "Failed to start proxy: 'host unavailable'.",
    ],
  ])('turns the switch off again when the host answers %s', async (_case, answer, line) => {
    const { model, platform, lines } = await setup(JSON.stringify([record('a')]));
    let shownDuringCall = '';
    // A function as reply runs while the call is under way, which lets the test see that the mark
    // is set before the answer and taken away after it.
    platform.host.reply(VPN_CHANNEL, 'startVpn', () => {
      shownDuringCall = model.getState().currentProxyName;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await model.startProxy(nth(model.getState()._dataLists, 0));
    expect(shownDuringCall).toBe('a');
    expect(model.getState().currentProxyName).toBe('');
    expect(lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('lets only the latest start decide when an earlier one fails late', async () => {
    const { model, platform } = await setup(JSON.stringify([record('a'), record('b')]));
    // Holds the open calls in the order they reached the host, so the test decides when each is
    // answered.
    const answers: Array<(ok: boolean) => void> = [];
    platform.host.reply(
      VPN_CHANNEL,
      'startVpn',
      () => new Promise<boolean>((resolve) => answers.push(resolve)),
    );
    const startA = model.startProxy(nth(model.getState()._dataLists, 0));
    await settle();
    const startB = model.startProxy(nth(model.getState()._dataLists, 1));
    await settle();
    // A's failure arrives when B already has the mark. Clearing it now would show B as off
    // although its start succeeds.
    nth(answers, 0)(false);
    nth(answers, 1)(true);
    await Promise.all([startA, startB]);
    expect(model.getState().currentProxyName).toBe('b');
  });

  describe('the Wi-Fi gate', () => {
    // 29 is the lowest level that gets the panel and 28 the highest that gets the settings screen,
    // so both sides of the limit are tested.
    it.each([
      [29, 'panel'],
      [34, 'panel'],
      [28, 'screen'],
    ])('at API level %i opens the Wi-Fi %s and makes no host call', async (level, opened) => {
      const { model, platform } = await setup(JSON.stringify([record('a')]));
      platform.connectivity.kinds = ['mobile'];
      platform.deviceInfo.level = level;
      model.toggle(0, true);
      await settle();
      expect(platform.systemSettings.opened).toEqual([opened]);
      expect(model.getState().currentProxyName).toBe('');
      expect(platform.host.calls).toEqual([]);
    });

    it('is read anew at every start and skipped when off', async () => {
      const { model, platform, preferences, lines } = await setup(JSON.stringify([record('a')]));
      platform.connectivity.kinds = ['none'];
      await model.startProxy(nth(model.getState()._dataLists, 0));
      expect(model.getState().currentProxyName).toBe('');
      // The settings screen turns the check off; the next start sees it at once.
      void preferences.writeCheckWifi(false);
      await model.startProxy(nth(model.getState()._dataLists, 0));
      expect(model.getState().currentProxyName).toBe('a');
      // Only the first start asked for the connection; with the check off, the second did not ask
      // at all.
      expect(platform.connectivity.calls).toBe(1);
      expect(lines).not.toContain('Wi-Fi connected');
    });
  });

  it('turns off before the host answers the stop, whatever it answers', async () => {
    const { model, platform, lines } = await setup(JSON.stringify([record('a')]));
    await model.startProxy(nth(model.getState()._dataLists, 0));
    let shownDuringCall = 'unset';
    platform.host.reply(VPN_CHANNEL, 'stopVpn', () => {
      shownDuringCall = model.getState().currentProxyName;
      return false;
    });
    model.toggle(0, false);
    // Here the name is empty because the stop has cleared it already, before toggle() writes its
    // line.
    expect(lines.at(-1)).toBe('current index:0 select: ');
    await settle();
    expect(shownDuringCall).toBe('');
    expect(model.getState().currentProxyName).toBe('');
    expect(lines).toContain('---- ProxyListHome stopVpn fail');
  });

  it('logs a failed stop', async () => {
    const { model, platform, lines } = await setup();
    platform.host.reply(VPN_CHANNEL, 'stopVpn', () => {
      throw new HostError(BRIDGE_ERROR_CODES.connectionLost, 'connection lost');
    });
    // Resolves in spite of the host's error, which goes to the log instead.
    await model.stopProxy();
    expect(lines).toContain("Failed to stop proxy: 'connection lost'.");
  });

  it("answers the host's own stop by clearing the mark and stopping in return", async () => {
    const { model, platform, lines } = await setup(JSON.stringify([record('a')]));
    await model.startProxy(nth(model.getState()._dataLists, 0));
    await platform.host.callApp(VPN_CHANNEL, 'stopVpn');
    expect(model.getState().currentProxyName).toBe('');
    // The stop sent in return may still be running when the host's own call has been answered, so
    // the test waits for it.
    await settle();
    expect(platform.host.callsOf('stopVpn')).toHaveLength(1);
    expect(lines).toContain('---- ProxyListHome stopVpn success');
    // An unknown method is ignored, so the count of stops stays at 1.
    await platform.host.callApp(VPN_CHANNEL, 'somethingElse');
    await settle();
    expect(platform.host.callsOf('stopVpn')).toHaveLength(1);
  });

  it('keeps the VPN running when the running entry is deleted; a new one of that name shows on', async () => {
    const { model, platform, names } = await setup(JSON.stringify([record('a'), record('b')]));
    await model.startProxy(nth(model.getState()._dataLists, 0));
    model.deleteConfig(nth(model.getState()._dataLists, 0));
    await settle();
    expect(names()).toEqual(['b']);
    expect(platform.host.callsOf('stopVpn')).toEqual([]);
    // The running mark is a name and outlives the deleted record, so a new record called 'a' is
    // shown as running at once, although it is another object and no start was sent for it.
    model.handleConfigData(record('a'));
    expect(
      model.getState()._dataLists.find((r) => r.proxyName === model.getState().currentProxyName)
        ?.proxyName,
    ).toBe('a');
  });
});
