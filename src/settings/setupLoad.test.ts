import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../platform/deviceInfo.fake';
import { FakeKeyValueStore } from '../platform/keyValue.fake';
import { FakePackageInfo } from '../platform/packageInfo.fake';
import { PreferencesStore } from './preferencesStore';
import { runSetupLoad } from './setupLoad';

function setup(saved: Record<string, unknown> = {}) {
  const deviceInfo = new FakeDeviceInfo();
  const packageInfo = new FakePackageInfo();
  const keyValue = new FakeKeyValueStore(saved);
  const steps: string[] = [];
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
    await expect(t.run()).rejects.toThrow();
    expect(t.steps).toEqual(done);
  });
});
