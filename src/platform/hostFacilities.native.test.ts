import { describe, expect, it, vi } from 'vitest';
import { FakeHostPlugin, pluginRejection } from '../host/hostPlugin.fake';
import { NativeDeviceInfo } from './deviceInfo.native';
import { NativePackageInfo } from './packageInfo.native';
import { NativeSystemSettings } from './systemSettings.native';
import { NativeTcpProbe } from './tcpProbe.native';
import { NativeUrlOpener } from './urlOpener.native';
import * as log from '../base/log';

function device(info: Record<string, unknown>) {
  return { getInfo: () => Promise.resolve(info as never) };
}

describe('device and package information', () => {
  it('reads the API level from the Device plugin and the ABIs from the host plugin', async () => {
    const host = new FakeHostPlugin();
    const info = new NativeDeviceInfo(device({ platform: 'android', androidSDKVersion: 34 }), host);
    expect(await info.apiLevel()).toBe(34);
    expect(await info.supportedAbis()).toEqual(['arm64-v8a', 'armeabi-v7a']);
  });

  it.each([
    ['no API level outside Android', { platform: 'web' }, ['x86_64']],
    ['an empty ABI list', { platform: 'android', androidSDKVersion: 30 }, []],
    ['ABIs that are not strings', { platform: 'android', androidSDKVersion: 30 }, [64]],
  ])('fails as unavailable on %s', async (_case, deviceInfo, abis) => {
    const host = new FakeHostPlugin();
    host.abis = abis;
    const info = new NativeDeviceInfo(device(deviceInfo), host);
    const level = info.apiLevel();
    const list = info.supportedAbis();
    await expect(Promise.all([level, list])).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('gives the installed version name', async () => {
    const app = { getInfo: () => Promise.resolve({ version: '1.4.2' } as never) };
    expect(await new NativePackageInfo(app).versionName()).toBe('1.4.2');
  });
});

describe('system settings and the TCP probe', () => {
  it('open the Wi-Fi panel and screen through the host plugin', async () => {
    const host = new FakeHostPlugin();
    const settings = new NativeSystemSettings(host);
    await settings.showWifiPanel();
    await settings.openWifiSettings();
    expect(host.opened).toEqual(['panel', 'settings']);
    host.failWith = pluginRejection('UNIMPLEMENTED', 'missing');
    await expect(settings.showWifiPanel()).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('probes through the host plugin and keeps its reason', async () => {
    const host = new FakeHostPlugin();
    const probe = new NativeTcpProbe(host);
    await probe.connect('10.0.0.2', 1080);
    expect(host.tcpConnects).toEqual([{ host: '10.0.0.2', port: 1080 }]);

    host.failWith = pluginRejection('TCP_FAILED', 'Connection refused');
    await expect(probe.connect('10.0.0.2', 1081)).rejects.toMatchObject({
      kind: 'network',
      message: 'Connection refused',
    });
    await expect(probe.connect('10.0.0.2', 70000)).rejects.toMatchObject({ kind: 'network' });
    expect(host.tcpConnects).toHaveLength(2);
  });
});

describe('NativeUrlOpener', () => {
  it.each([
    ['an app opened it', () => Promise.resolve({ completed: true }), true],
    ['no app took it', () => Promise.resolve({ completed: false }), false],
    ['the launcher failed', () => Promise.reject(new Error('No Activity found')), false],
  ])('resolves as %s', async (_case, openUrl, opened) => {
    vi.spyOn(log, 'reportError').mockImplementation(() => {});
    expect(await new NativeUrlOpener({ openUrl }).openExternal('https://example.org')).toBe(opened);
  });
});
