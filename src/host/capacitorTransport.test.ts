/*
 * Checks the transport that carries channel calls to a native plugin and the host's calls back,
 * with a fake in the plugin's place. Outgoing calls are compared with what the fake recorded in
 * invokes; incoming ones start at emit and end in answers. Worker calls take a longer path:
 * workerToken gives a token and a transfer list, transportFromToken builds the worker's end, and
 * the transport on this thread relays to the plugin. Tests get their own plugin and transport from
 * setup, so no recorded call carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import * as log from '../base/log';
import { CapacitorHostTransport, UNCODED_HOST_ERROR } from './capacitorTransport';
import { MethodChannel } from './channel';
import type { StartVpnArgs } from '../contract/channels';
import { APP_CHANNEL, UPDATE_CHANNEL, VPN_CHANNEL } from '../contract/channels';
import { BRIDGE_ERROR_CODES, HostError } from './hostError';
import { FakeHostPlugin, pluginRejection } from './hostPlugin.fake';
import type { PortTransport } from './portTransport';
import { transportFromToken } from './workerTransport';

/**
 * The path converter looks the file up when it is called, so the address it returns holds the text
 * stored under that path at that moment.
 */
function setup() {
  const plugin = new FakeHostPlugin();
  // Capacitor's file server, played by data addresses of the fake's files.
  const transport = new CapacitorHostTransport(
    plugin,
    (path) => `data:application/json,${encodeURIComponent(plugin.files.get(path) ?? '')}`,
  );
  return { plugin, transport };
}

/**
 * Plays the worker within this thread. Cloning with the transfer list moves the port as posting
 * the token would: the original port is detached and only the cloned one works. The caller closes
 * the returned transport.
 */
async function workerSide(transport: CapacitorHostTransport) {
  const { token, transfer } = await transport.workerToken();
  return transportFromToken(structuredClone(token, { transfer })) as PortTransport;
}

/**
 * A zero-delay timer fires after pending promise callbacks, so awaiting it lets listener
 * registration and failing handlers settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The numeric port and the quote in the password would show a conversion to text or a wrong
 * escape, because the recorded argument is compared exactly.
 */
const startArgs: StartVpnArgs = {
  proxyName: 'office',
  proxyType: 'socks5',
  proxyHost: '10.0.0.2',
  proxyPort: 1080,
  proxyUser: '',
  proxyPass: 'pä"ss',
  tarnwickPackageList: '["org.example.mail"]',
  tarnwickRouteMode: 'allow',
};

describe('calls to the host', () => {
  it('sends each call with its channel, method and exact argument, and returns the reply', async () => {
    const { plugin, transport } = setup();
    // The contract's replyChecks want text for getAppList and a boolean for startVpn and stopVpn;
    // startDownload accepts anything, so true serves there too.
    plugin.invokeReply = ({ method }) =>
      Promise.resolve({ reply: method === 'getAppList' ? '[]' : true });

    const vpn = new MethodChannel(VPN_CHANNEL, transport);
    const apps = new MethodChannel(APP_CHANNEL, transport);
    const update = new MethodChannel(UPDATE_CHANNEL, transport);
    expect(await vpn.invokeMethod('startVpn', startArgs)).toBe(true);
    expect(await vpn.invokeMethod('stopVpn')).toBe(true);
    expect(await apps.invokeMethod('getAppList')).toBe('[]');
    await update.invokeMethod('startDownload', 'https://dl.example/app.apk');

    // A call made without an argument reaches the plugin with args null, as HostMethods declares,
    // not undefined.
    expect(plugin.invokes).toEqual([
      { channel: VPN_CHANNEL, method: 'startVpn', args: startArgs },
      { channel: VPN_CHANNEL, method: 'stopVpn', args: null },
      { channel: APP_CHANNEL, method: 'getAppList', args: null },
      { channel: UPDATE_CHANNEL, method: 'startDownload', args: 'https://dl.example/app.apk' },
    ]);
  });

  // Only a boolean passes for stopVpn, so the text "yes" and a missing reply, which reads as
  // undefined, both fail the check.
  it.each([
    ['a reply of the wrong type', { reply: 'yes' }],
    ['a result without a reply', {}],
  ])('turns %s into BAD_REPLY', async (_case, result) => {
    const { plugin, transport } = setup();
    plugin.invokeReply = () => Promise.resolve(result as { reply: unknown });
    await expect(
      new MethodChannel(VPN_CHANNEL, transport).invokeMethod('stopVpn'),
    ).rejects.toMatchObject({
      code: BRIDGE_ERROR_CODES.badReply,
    });
  });

  // A code of the host's own, such as VPN_FAILED, passes through unchanged. The plugin codes
  // UNIMPLEMENTED and UNAVAILABLE are expected as the bridge's constants, and a rejection with no
  // code gets a fallback code. The message is kept in all four cases.
  it.each([
    ['the host code and message', pluginRejection('VPN_FAILED', 'tun device busy'), 'VPN_FAILED'],
    [
      'a missing plugin',
      pluginRejection('UNIMPLEMENTED', 'not implemented on android'),
      BRIDGE_ERROR_CODES.notImplemented,
    ],
    [
      'an unavailable plugin',
      pluginRejection('UNAVAILABLE', 'not available'),
      BRIDGE_ERROR_CODES.unavailable,
    ],
    ['a rejection without a code', pluginRejection(undefined, 'boom'), UNCODED_HOST_ERROR],
  ])('rejects with a HostError keeping %s', async (_case, rejection, code) => {
    const { plugin, transport } = setup();
    plugin.invokeReply = () => Promise.reject(rejection);
    // The call is made once and its promise awaited twice, so both checks look at the same
    // rejection.
    const failure = transport.invoke(VPN_CHANNEL, 'startVpn', startArgs);
    await expect(failure).rejects.toBeInstanceOf(HostError);
    await expect(failure).rejects.toMatchObject({ code, message: rejection.message });
  });

  // A throw before any promise exists must still arrive as a rejection, or it would bypass callers
  // that handle failures only on the promise.
  it('turns a plugin that throws before returning a promise into a rejection', async () => {
    const { plugin, transport } = setup();
    plugin.invokeReply = () => {
      throw pluginRejection('UNIMPLEMENTED', '"TarnwickHost" plugin is not implemented on android');
    };
    await expect(transport.invoke(APP_CHANNEL, 'getAppList', null)).rejects.toMatchObject({
      code: BRIDGE_ERROR_CODES.notImplemented,
    });
  });
});

describe('calls from the host', () => {
  it("runs the handler of the event's channel and answers with no value at once", async () => {
    const { plugin, transport } = setup();
    // Does nothing until the handler runs, then becomes the resolver that ends the handler's
    // pending promise.
    let finish: () => void = () => {};
    const stopVpn = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    transport.setCallHandler(VPN_CHANNEL, stopVpn);
    await flush();

    const callId = plugin.emit('stopVpn', { reason: 'revoked' });
    // Answered while the handler's work is still running.
    expect(stopVpn).toHaveBeenCalledWith('stopVpn', { reason: 'revoked' });
    // An entry holding only the call's id is an answer with no value and no error.
    expect(plugin.answers).toEqual([{ callId }]);
    finish();
  });

  it('listens only once a handler exists, and then gets the call the host made before', async () => {
    const { plugin, transport } = setup();
    const callId = plugin.emit('onRefresh');
    expect(plugin.listenerCount('onRefresh')).toBe(0);

    const onRefresh = vi.fn();
    transport.setCallHandler(APP_CHANNEL, onRefresh);
    // Setting the handler again must not add a second listener, or the one host call would run the
    // handler twice.
    transport.setCallHandler(APP_CHANNEL, onRefresh);
    await flush();

    expect(plugin.listenerCount('onRefresh')).toBe(1);
    // stopVpn belongs to the VPN channel, which has no handler here, so nothing listens for it.
    expect(plugin.listenerCount('stopVpn')).toBe(0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(plugin.answers).toEqual([{ callId }]);
  });

  it("answers NOT_IMPLEMENTED once the channel's handler is removed", async () => {
    const { plugin, transport } = setup();
    const handler = vi.fn();
    transport.setCallHandler(VPN_CHANNEL, handler);
    await flush();
    // The listener is already in place, so the event still reaches the transport, which answers
    // with an error rather than leaving the host without an answer.
    transport.setCallHandler(VPN_CHANNEL, null);

    const callId = plugin.emit('stopVpn');
    expect(handler).not.toHaveBeenCalled();
    expect(plugin.answers).toEqual([
      {
        callId,
        error: { code: BRIDGE_ERROR_CODES.notImplemented, message: expect.any(String) as string },
      },
    ]);
  });

  it('still answers when the handler fails, and reports the failure', async () => {
    const reported = vi.spyOn(log, 'reportError').mockImplementation(() => {});
    const { plugin, transport } = setup();
    // One handler rejects and the other throws at once. Both calls still get the plain answer, and
    // the failures go to reportError instead of the host.
    transport.setCallHandler(VPN_CHANNEL, () => Promise.reject(new Error('stop failed')));
    transport.setCallHandler(APP_CHANNEL, () => {
      throw new Error('refresh failed');
    });
    await flush();

    const first = plugin.emit('stopVpn');
    const second = plugin.emit('onRefresh');
    await flush();
    expect(plugin.answers).toEqual([{ callId: first }, { callId: second }]);
    // Sorted, so the check does not depend on which of the two failures is reported first.
    expect(reported.mock.calls.map(([e]) => (e as Error).message).sort()).toEqual([
      'refresh failed',
      'stop failed',
    ]);
  });
});

describe("a background worker's calls", () => {
  it('go through a port that this thread relays to the plugin', async () => {
    const { plugin, transport } = setup();
    plugin.invokeReply = () => Promise.reject(pluginRejection('VPN_FAILED', 'no'));
    const { token, transfer } = await transport.workerToken();
    const { kind, port } = token as { kind: string; port: MessagePort };
    expect(kind).toBe('port');
    // A MessagePort can be cloned only by transferring it, so the list has to name the port inside
    // the token.
    expect(transfer).toEqual([port]);

    const inWorker = transportFromToken(structuredClone(token, { transfer })) as PortTransport;
    // The code has to be carried across the port explicitly, because a structured clone of an
    // Error drops properties added to it.
    await expect(inWorker.invoke(VPN_CHANNEL, 'stopVpn', null)).rejects.toMatchObject({
      code: 'VPN_FAILED',
      message: 'no',
    });
    expect(plugin.invokes.map((c) => c.method)).toEqual(['stopVpn']);
    inWorker.close();
  });

  it('get the app list from the file the host wrote, which the next fetch has deleted', async () => {
    const { plugin, transport } = setup();
    // The doubled backslashes leave the escapes inside the JSON text itself, so the comparison
    // shows that the list arrives as written, not parsed and rebuilt.
    plugin.appListText = '[{"label":"\\u5fae\\u4fe1"}]';
    const first = await workerSide(transport);
    expect(await first.invoke(APP_CHANNEL, 'getAppList', null)).toBe(plugin.appListText);
    // Nothing of the list went through invoke; one file is kept until the next fetch.
    expect(plugin.invokes).toEqual([]);
    const [firstPath] = plugin.files.keys();
    expect(plugin.files.size).toBe(1);
    first.close();

    plugin.appListText = '[]';
    const second = await workerSide(transport);
    expect(await second.invoke(APP_CHANNEL, 'getAppList', null)).toBe('[]');
    // The count is one after either fetch, so it takes the check on the first path to show that
    // the file was replaced.
    expect(plugin.files.size).toBe(1);
    expect(plugin.files.has(firstPath as string)).toBe(false);
    second.close();
  });

  it('fall back to the plain reply from a host without the file, and fail a bad path', async () => {
    const { plugin, transport } = setup();
    plugin.invokeReply = () => Promise.resolve({ reply: '[]' });
    const inWorker = await workerSide(transport);
    expect(await inWorker.invoke(APP_CHANNEL, 'getAppList', null)).toBe('[]');
    expect(await inWorker.invoke(APP_CHANNEL, 'getAppList', null)).toBe('[]');
    // The second call takes the plain path as well, so the fallback holds beyond the first
    // request.
    expect(plugin.invokes.map((c) => c.method)).toEqual(['getAppList', 'getAppList']);
    inWorker.close();

    const broken = setup();
    // A host that does answer with a file, but under a bad path, gets no fallback: the call fails
    // with BAD_REPLY.
    broken.plugin.appListFile = () => Promise.resolve({ path: '' });
    const other = await workerSide(broken.transport);
    await expect(other.invoke(APP_CHANNEL, 'getAppList', null)).rejects.toMatchObject({
      code: BRIDGE_ERROR_CODES.badReply,
    });
    other.close();
  });
});
