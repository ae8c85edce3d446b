import { describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/deviceInfo.fake';
import { FakeSystemSettings } from '../platform/systemSettings.fake';
import { FakeTcpProbe } from '../platform/tcpProbe.fake';
import { CapacitorHostTransport } from './capacitorTransport';
import { MethodChannel } from './channel';
import { APP_CHANNEL, VPN_CHANNEL } from './contract';
import { HostError } from './hostError';
import { StandInHostPlugin } from './hostPlugin';
import { FakeHostTransport } from './transport.fake';

// The web fallback is the plugin's interface served by the stand-in host, so
// the app's Capacitor transport must work over it unchanged.
function overStandIn() {
  const host = new FakeHostTransport();
  const plugin = new StandInHostPlugin({
    transport: host,
    deviceInfo: new FakeDeviceInfo(),
    systemSettings: new FakeSystemSettings(),
    tcpProbe: new FakeTcpProbe(),
  });
  return { host, plugin, transport: new CapacitorHostTransport(plugin) };
}

describe('StandInHostPlugin', () => {
  it('carries calls and replies, and keeps the host error code', async () => {
    const { host, transport } = overStandIn();
    host.reply(APP_CHANNEL, 'getAppList', '[]');
    host.reply(VPN_CHANNEL, 'stopVpn', () => {
      throw new HostError('VPN_FAILED', 'no tunnel');
    });
    expect(await new MethodChannel(APP_CHANNEL, transport).invokeMethod('getAppList')).toBe('[]');
    await expect(
      new MethodChannel(VPN_CHANNEL, transport).invokeMethod('stopVpn'),
    ).rejects.toMatchObject({ code: 'VPN_FAILED', message: 'no tunnel' });
    // A call without an argument reaches the host as null, not undefined: invokeMethod passes null
    // when it is given no argument.
    expect(host.callsOf('getAppList')).toEqual([null]);
  });

  it('delivers a host call as an event and completes it once the app answers', async () => {
    const { host, transport } = overStandIn();
    const onRefresh = vi.fn();
    transport.setCallHandler(APP_CHANNEL, onRefresh);
    // The transport answers right after the handler returns, without waiting for any promise it
    // gives, so this await ends once the handler has been called.
    await host.callApp(APP_CHANNEL, 'onRefresh', { ready: true });
    expect(onRefresh).toHaveBeenCalledWith('onRefresh', { ready: true });
  });

  it('keeps a host call made before the app listens for its first listener', async () => {
    const { host, transport } = overStandIn();
    // The promise is kept, not awaited: with no listener yet, nothing could answer the call, and
    // awaiting it here would block the test before the handler is set.
    const delivered = host.callApp(VPN_CHANNEL, 'stopVpn');
    const stopVpn = vi.fn();
    // setCallHandler stores the handler before it adds the plugin listener, so a retained call
    // delivered during that registration already finds it. In the other order the call would be
    // answered with NOT_IMPLEMENTED.
    transport.setCallHandler(VPN_CHANNEL, stopVpn);
    await delivered;
    expect(stopVpn).toHaveBeenCalledTimes(1);
  });
});
