/*
 * Tests the settings logic without rendering. The first group gives rowOutcome a set of flags and
 * an event and compares the whole returned outcome, so side effects are checked as plain data. The
 * second runs runSetupLoad against fake sources and records every callback as a line of text,
 * which makes the order of steps and the point where a failure stops them directly comparable.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EN_US, ZH_CN } from '../models/models';
import { MessagesLoader, type Messages } from '../l10n/messages';
import { FakeDeviceInfo } from '../platform/deviceInfo.fake';
import { FakeKeyValueStore } from '../platform/keyValue.fake';
import { FakePackageInfo } from '../platform/packageInfo.fake';
import { PreferencesStore } from '../scope/preferencesStore';
import { rowOutcome, runSetupLoad, type RowEvent, type SettingsFlags } from './settingsModel';

/**
 * Filled before the tests run but after the it.each tables are built, so the tables spell out the
 * English log texts instead of reading them from here.
 */
let en: Messages;
beforeAll(async () => {
  en = await MessagesLoader.load({ languageCode: 'en' });
});

/**
 * The same values as the model's initial flags. Since dark is the one flag that is off, inverting
 * it gives true where the other rows give false.
 */
const base: SettingsFlags = { language: true, update: true, wifi: true, dark: false };

describe('settings rows', () => {
  it.each<[string, RowEvent, Partial<SettingsFlags>, object]>([
    [
      'language switch off: writes, posts English, no log',
      { row: 'language', control: 'switch', value: false },
      { language: false },
      { write: { operation: 'writeCnOrEn', value: false }, locale: EN_US },
    ],
    [
      'language card: inverts and posts, logs, writes nothing',
      { row: 'language', control: 'card' },
      { language: false },
      { locale: EN_US, log: 'isSwitchZh:false' },
    ],
    [
      'update switch off: logs the check text with the value, writes',
      { row: 'update', control: 'switch', value: false },
      { update: false },
      { log: 'Check for Updates:false', write: { operation: 'writeUpdate', value: false } },
    ],
    [
      'update card while on: starts a check, the switch stays',
      { row: 'update', control: 'card' },
      {},
      { startCheck: true },
    ],
    [
      'dark switch on: logs, writes, posts dark',
      { row: 'dark', control: 'switch', value: true },
      { dark: true },
      {
        log: 'isEnableDarkMode:true',
        write: { operation: 'writeEnableDarkMode', value: true },
        theme: 'dark',
      },
    ],
    [
      'dark card: the same as its switch',
      { row: 'dark', control: 'card' },
      { dark: true },
      {
        log: 'isEnableDarkMode:true',
        write: { operation: 'writeEnableDarkMode', value: true },
        theme: 'dark',
      },
    ],
    [
      'Wi-Fi switch off: logs the section text only, writes',
      { row: 'wifi', control: 'switch', value: false },
      { wifi: false },
      { log: 'Wifi Check', write: { operation: 'writeCheckWifi', value: false } },
    ],
    [
      'Wi-Fi card: inverts, logs the flag, writes',
      { row: 'wifi', control: 'card' },
      { wifi: false },
      { log: 'isCheckWifi:false', write: { operation: 'writeCheckWifi', value: false } },
    ],
  ])('%s', (_name, event, changed, effects) => {
    // The changed flags are laid over the base and the effects added beside them. An extra effect
    // also fails the comparison: a write on the language card, for example, would be a key that
    // the table does not list.
    expect(rowOutcome(base, event, en)).toEqual({ flags: { ...base, ...changed }, ...effects });
  });

  it('a tap on the update card while checks are off does nothing', () => {
    const off = { ...base, update: false };
    // The card's startCheck copies the update flag, so the outcome holds an explicit false, and
    // the flags are passed through without being inverted.
    expect(rowOutcome(off, { row: 'update', control: 'card' }, en)).toEqual({
      flags: off,
      startCheck: false,
    });
  });

  it('turning back on posts Chinese and light', () => {
    const english = { ...base, language: false, dark: true };
    // toBe compares identity: the outcome must carry the shared ZH_CN constant itself, not an
    // equal copy.
    expect(rowOutcome(english, { row: 'language', control: 'card' }, en).locale).toBe(ZH_CN);
    expect(rowOutcome(english, { row: 'dark', control: 'card' }, en).theme).toBe('light');
  });
});

function setup(saved: Record<string, unknown> = {}) {
  const deviceInfo = new FakeDeviceInfo();
  const packageInfo = new FakePackageInfo();
  const keyValue = new FakeKeyValueStore(saved);
  const steps: string[] = [];
  // The load is wrapped in a function so that a test can alter the fakes first and start it
  // afterwards.
  const run = () =>
    runSetupLoad(
      { deviceInfo, packageInfo, preferences: new PreferencesStore(keyValue) },
      {
        setAbi: (abi) => steps.push(`abi ${abi}`),
        setFlag: (flag, value) => steps.push(`${flag} ${value}`),
        setVersion: (version) => steps.push(`version ${version}`),
        startCheck: (version, abi) => steps.push(`check ${version} ${abi}`),
      },
    );
  return { deviceInfo, packageInfo, keyValue, steps, run };
}

describe('runSetupLoad', () => {
  it('loads in order and starts the check with the loaded version and preferred ABI', async () => {
    const t = setup();
    await t.run();
    // The version is read right after the ABI but set only once all four preferences are in, so
    // its line comes next to last. The check is last because it needs both values.
    expect(t.steps).toEqual([
      'abi arm64-v8a',
      'language true',
      'update true',
      'wifi true',
      'dark false',
      'version 1.0.0',
      'check 1.0.0 arm64-v8a',
    ]);
  });

  it('starts no check when it is turned off', async () => {
    const t = setup({ isUpdate: false, isCnOrEn: false, isEnableDarkMode: true });
    await t.run();
    expect(t.steps).toEqual([
      'abi arm64-v8a',
      'language false',
      'update false',
      'wifi true',
      'dark true',
      'version 1.0.0',
    ]);
  });

  // The last column lists the steps already taken when the failure strikes. Package information is
  // read before the preferences, so its failure leaves the ABI alone. The bad Wi-Fi value is met
  // third among the preferences, after language and update have been set, and dark and the version
  // are then not reached.
  it.each<[string, (t: ReturnType<typeof setup>) => void, string[]]>([
    ['an empty ABI list', (t) => (t.deviceInfo.abis = []), []],
    ['failing device information', (t) => (t.deviceInfo.abisError = new Error('no device')), []],
    [
      'failing package information',
      (t) => (t.packageInfo.error = new Error('no package')),
      ['abi arm64-v8a'],
    ],
    [
      'a store that cannot load',
      (t) => (t.keyValue.loadError = new Error('disk')),
      ['abi arm64-v8a'],
    ],
    [
      'a non-boolean saved under the Wi-Fi key',
      (t) => (t.keyValue.values = { isCheckWifi: 'yes', isCnOrEn: false }),
      ['abi arm64-v8a', 'language false', 'update true'],
    ],
  ])('%s skips the remaining steps', async (_name, break_, done) => {
    const t = setup();
    break_(t);
    // The error must reach the caller, because the model's rejection handler is what marks the
    // load as failed and reports it.
    await expect(t.run()).rejects.toThrow();
    expect(t.steps).toEqual(done);
  });
});
