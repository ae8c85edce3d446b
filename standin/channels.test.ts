// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { HostControl } from './hostControl';
import { MethodChannel } from '../src/host/channel';
import { APP_CHANNEL, UPDATE_CHANNEL, VPN_CHANNEL } from '../src/contract/channels';
import { BRIDGE_ERROR_CODES, HostError } from '../src/host/hostError';
import { SocketTransport } from '../src/host/socketTransport';
import { connectAhead, transportFromToken } from '../src/host/workerTransport';
import { SECRET_PROTOCOL_PREFIX, WIRE_PROTOCOL } from '../src/contract/wire';
import { buildAppList } from './appList';
import type { TestStandin } from './testing/inProcess';
import { socketFactory, startTestStandin, webSocketClass } from './testing/inProcess';

/**
 * A complete startVpn argument, with the port as a string and the package list as JSON inside a
 * string. Tests spread it and spoil one key, so a refusal can only come from that key. The
 * password is a distinctive word because tests search the state and the log for it.
 */
const config = {
  proxyName: 'office',
  proxyType: 'socks5',
  proxyHost: '127.0.0.1',
  proxyPort: '1',
  proxyUser: 'alice',
  proxyPass: 'pa55-secret-word',
  tarnwickPackageList: '["com.tencent.mm"]',
  tarnwickRouteMode: 'bypass' as const,
};

// One host serves the whole group, so its call log, its behaviour settings and connections that
// are still closing carry over from test to test. That is why tests look at the last call or wait
// for a count.
describe('the channels between the app and the stand-in host', () => {
  let run: TestStandin;
  let control: HostControl;
  const transports: SocketTransport[] = [];

  // Registers each transport for closing after the test. The extra options are spread last, so
  // they override the defaults.
  const connect = (extra: Partial<ConstructorParameters<typeof SocketTransport>[0]> = {}) => {
    const t = new SocketTransport({
      url: run.hostUrl,
      secret: run.secret,
      createSocket: socketFactory(run.origin),
      reconnectDelaysMs: [20],
      ...extra,
    });
    transports.push(t);
    return t;
  };

  beforeAll(async () => {
    run = await startTestStandin();
    control = new HostControl(run.standin.controlUrl, run.standin.controlToken);
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its entries, so each transport is closed once
    // and the next test starts with none.
    for (const t of transports.splice(0)) t.close();
  });
  afterAll(() => run?.close());

  it('answers the app calls with the replies of the contract', async () => {
    const t = connect();
    // The reply is JSON text, not an array, so it is parsed first.
    const apps = JSON.parse(
      await new MethodChannel(APP_CHANNEL, t).invokeMethod('getAppList'),
    ) as Array<Record<string, unknown>>;
    expect(apps).toHaveLength(30);
    expect(apps[0]).toEqual({
      label: '微信',
      packageName: 'com.tencent.mm',
      iconBytes: expect.stringMatching(/^iVBORw0KGgo/) as unknown,
      isSystemApp: false,
    });
    const vpn = new MethodChannel(VPN_CHANNEL, t);
    expect(await vpn.invokeMethod('stopVpn')).toBe(true);
    // A second stop straight after the first must also answer true; stopping again is no error.
    expect(await vpn.invokeMethod('stopVpn')).toBe(true);
    await new MethodChannel(UPDATE_CHANNEL, t).invokeMethod(
      'startDownload',
      'https://dl.example/app.apk',
    );
    expect((await control.state()).downloads).toContain('https://dl.example/app.apk');
  });

  // The third row cannot be parsed at all, while '[1, 2]' parses and fails only on the type of its
  // entries, so both checks are covered.
  it.each([
    ['a missing key', { ...config, proxyUser: undefined }],
    ['a port as a number', { ...config, proxyPort: 1080 }],
    ['a package list that is not JSON', { ...config, tarnwickPackageList: '[com.tencent.mm' }],
    ['a package list of numbers', { ...config, tarnwickPackageList: '[1, 2]' }],
  ])('gives an error reply with a code for a startVpn argument with %s', async (_, args) => {
    const vpn = new MethodChannel(VPN_CHANNEL, connect());
    // The catch turns the rejection into a value. Had the call succeeded, the reply would land
    // here and fail the instance check.
    const error = await vpn.invokeMethod('startVpn', args as never).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostError);
    expect((error as HostError).code).toBe('BAD_ARGS');
  });

  it('keeps no password in what the host control shows', async () => {
    const vpn = new MethodChannel(VPN_CHANNEL, connect());
    // Valid arguments with an unreachable proxy give the reply false, unlike malformed ones, which
    // reject with BAD_ARGS.
    expect(await vpn.invokeMethod('startVpn', config)).toBe(false); // nothing listens on port 1
    const state = JSON.stringify(await control.state());
    // Shows that the call was recorded with a password; without this the two absence checks below
    // could pass on an empty state.
    expect(state).toContain('"proxyPassSet":true');
    expect(state).not.toContain(config.proxyPass);
    expect(run.log.join('\n')).not.toContain(config.proxyPass);
  });

  it('delivers the host calls to the handlers and answers them with no value', async () => {
    const t = connect();
    const stops: unknown[] = [];
    const refreshed = vi.fn();
    new MethodChannel(VPN_CHANNEL, t).setMethodCallHandler((method) => {
      stops.push(method);
    });
    new MethodChannel(APP_CHANNEL, t).setMethodCallHandler(refreshed);
    // One entry per page that was asked. The handler returns undefined, which reaches the host as
    // null.
    expect(await control.sendStopVpn()).toEqual([{ ok: true, value: null }]);
    expect(stops).toEqual(['stopVpn']);
    expect(await control.sendOnRefresh()).toEqual([{ ok: true, value: null }]);
    expect(refreshed).toHaveBeenCalledWith('onRefresh', null);
  });

  it('sends onRefresh to a page once it connects', async () => {
    const refreshed = vi.fn();
    // The handler is set in the same turn that creates the transport, before a message from the
    // socket can arrive, so the first onRefresh is not missed.
    new MethodChannel(APP_CHANNEL, connect()).setMethodCallHandler(refreshed);
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledWith('onRefresh', null));
  });

  it('tells the host when the app has no handler or its handler fails', async () => {
    const t = connect();
    new MethodChannel(VPN_CHANNEL, t).setMethodCallHandler(() => {
      throw new Error('boom');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No call from the app goes ahead of the host's call here, so the test has to wait until the
    // host counts this page, and only this one.
    await vi.waitFor(async () => expect((await control.state()).connected.pages).toBe(1));
    // A plain Error has no code of its own, so the host sees APP_ERROR with the error's message.
    // The app channel got no handler, which gives NOT_IMPLEMENTED below.
    expect(await control.sendStopVpn()).toEqual([
      { ok: false, code: 'APP_ERROR', message: 'boom' },
    ]);
    expect(await control.sendOnRefresh()).toMatchObject([{ ok: false, code: 'NOT_IMPLEMENTED' }]);
  });

  it('lets a worker call the host through its token, without getting the host calls', async () => {
    // The worker's transport is built from the token alone, with no socket factory to pass in, so
    // the global class has to supply the origin that the host insists on.
    vi.stubGlobal('WebSocket', webSocketClass(run.origin));
    const page = connect();
    new MethodChannel(APP_CHANNEL, page).setMethodCallHandler(() => undefined);
    const { token, transfer } = await page.workerToken();
    expect(transfer).toEqual([]);
    // structuredClone copies the token as posting it to a worker would, so it must hold nothing
    // that cannot be cloned.
    const worker = transportFromToken(structuredClone(token)) as SocketTransport;
    transports.push(worker);
    const list = await new MethodChannel(APP_CHANNEL, worker).invokeMethod('getAppList');
    // Chinese labels and all, the same entries, in text of one byte per character.
    expect(JSON.parse(list)).toEqual(buildAppList(30));
    // Only printable ASCII passes. As the parsed list still equals the original, the Chinese
    // labels must travel as escapes.
    expect(list).toMatch(/^[\x20-\x7e]*$/);
    const state = await control.state();
    expect(state.connected).toEqual({ pages: 1, workers: 1 });
    expect(state.calls.at(-1)).toMatchObject({ role: 'worker', method: 'getAppList' });
    // Two connections are open but one reply comes back: the host's call went to the page and not
    // to the worker.
    expect(await control.sendOnRefresh()).toHaveLength(1);
  });

  it("lets a worker connect with the page's token before its job, and call on that connection", async () => {
    vi.stubGlobal('WebSocket', webSocketClass(run.origin));
    const page = connect();
    const { token, reusable } = await page.workerToken();
    expect(reusable).toBe(true);
    const workers = async () => (await control.state()).connected.workers;
    // Workers of the tests before are gone once the host has seen them close.
    await vi.waitFor(async () => expect(await workers()).toBe(0));
    // Opens the worker's connection before any transport asks for it. The clones here and below
    // are separate objects, so the two can only be matched by the token's content.
    connectAhead(structuredClone(token));
    await vi.waitFor(async () => expect(await workers()).toBe(1));
    // The job brings its own copy of the same token.
    const worker = transportFromToken(structuredClone(token)) as SocketTransport;
    transports.push(worker);
    const list = await new MethodChannel(APP_CHANNEL, worker).invokeMethod('getAppList');
    expect(JSON.parse(list)).toHaveLength(30);
    const state = await control.state();
    // Still one worker after the call, so the transport took over the waiting connection. A second
    // connection would make this 2.
    expect(state.connected.workers).toBe(1);
    expect(state.calls.at(-1)).toMatchObject({ role: 'worker', method: 'getAppList' });
  });

  it('refuses callers without the secret or from another origin, logging no secret', async () => {
    // Resolves to the HTTP status of the handshake: 101 when the socket opens, otherwise the
    // status of the refusal. An opened socket is closed at once so that it does not linger among
    // the host's connections.
    const attempt = (origin: string | undefined, protocols: string[]) =>
      new Promise<number>((resolve) => {
        const ws = new WebSocket(run.hostUrl, protocols, origin ? { origin } : {});
        ws.on('open', () => {
          ws.close();
          resolve(101);
        });
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        // An 'error' event without a listener would be thrown and end the test run.
        ws.on('error', () => undefined);
      });
    const secret = SECRET_PROTOCOL_PREFIX + run.secret;
    const wrong = SECRET_PROTOCOL_PREFIX + 'f'.repeat(64);
    // The accepted pair comes first; each case after it differs in one thing, the secret or the
    // origin, so that alone explains the 403.
    expect(await attempt(run.origin, [WIRE_PROTOCOL, secret])).toBe(101);
    expect(await attempt(run.origin, [WIRE_PROTOCOL])).toBe(403);
    expect(await attempt(run.origin, [WIRE_PROTOCOL, wrong])).toBe(403);
    expect(await attempt('http://evil.example', [WIRE_PROTOCOL, secret])).toBe(403);
    expect(await attempt(undefined, [WIRE_PROTOCOL, secret])).toBe(403);
    const log = run.log.join('\n');
    // The refusal has to be in the log, or the absence of the secrets below would prove nothing.
    expect(log).toContain('refused a connection from http://evil.example');
    expect(log).not.toContain(run.secret);
    expect(log).not.toContain('f'.repeat(64));
  });

  it('refuses control requests without the token and does not log their body', async () => {
    const response = await fetch(`${run.standin.controlUrl}/api/stopVpn`, {
      method: 'POST',
      headers: { Authorization: 'Bearer nope' },
      body: JSON.stringify({ note: 'body-must-not-be-logged' }),
    });
    expect(response.status).toBe(403);
    expect(run.log.join('\n')).toContain('refused a control request POST /control/api/stopVpn');
    expect(run.log.join('\n')).not.toContain('body-must-not-be-logged');
  });

  it('does not cut short a call the host is still working on', async () => {
    // The reply takes 600 ms, three times the 200 ms after which a silent host counts as lost, so
    // the connection has to survive on something other than the reply.
    await control.setBehaviour({ appListDelayMs: 600 });
    try {
      const t = connect({ heartbeatMs: 50, deadAfterMs: 200 });
      const list = await new MethodChannel(APP_CHANNEL, t).invokeMethod('getAppList');
      expect(JSON.parse(list)).toHaveLength(30);
    } finally {
      // The host is shared, so the delay is taken back even when the test fails; later calls would
      // otherwise wait too.
      await control.setBehaviour({ appListDelayMs: 0 });
    }
  });
});

// These tests use hosts of their own because they stop them or need them silent, which would break
// the connections of the group above.
describe('a host that goes away', () => {
  let run: TestStandin;
  beforeAll(async () => {
    run = await startTestStandin();
  });
  afterAll(() => run?.close());

  it('fails pending calls at once, fails new ones, and works again after a restart', async () => {
    const control = new HostControl(run.standin.controlUrl, run.standin.controlToken);
    // A minute's delay outlasts the test, so the call can only end through the loss of the host.
    await control.setBehaviour({ appListDelayMs: 60_000 });
    const t = new SocketTransport({
      url: run.hostUrl,
      secret: run.secret,
      createSocket: socketFactory(run.origin),
      reconnectDelaysMs: [20],
    });
    const refreshed = vi.fn();
    const app = new MethodChannel(APP_CHANNEL, t);
    app.setMethodCallHandler(refreshed);
    // The onRefresh sent on connecting is the baseline; a second one later tells that the
    // transport has reconnected by itself.
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1));

    // The catch is attached at once, so the rejection during stopHost is never an unhandled one.
    const pending = app.invokeMethod('getAppList').catch((e: unknown) => e);
    // Stopping before the host has the call would test a call that was never delivered.
    await vi.waitFor(async () => expect(await control.callsOf('getAppList')).toHaveLength(1));
    await run.standin.stopHost();
    // The codes tell two cases apart: connectionLost for a call that had already reached the host,
    // unavailable for one made while there is no host.
    expect(await pending).toMatchObject({ code: BRIDGE_ERROR_CODES.connectionLost });
    expect(await app.invokeMethod('getAppList').catch((e: unknown) => e)).toMatchObject({
      code: BRIDGE_ERROR_CODES.unavailable,
    });

    await run.standin.startHost();
    // The restarted host has its list ready at once and says so.
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(2), { timeout: 5000 });
    expect(JSON.parse(await app.invokeMethod('getAppList'))).toHaveLength(30);
    t.close();
  });

  it('counts a host that stopped answering as lost', async () => {
    const { WebSocketServer } = await import('ws');
    // Completes the handshake and then ignores every message, as a hung host would. It picks the
    // wire protocol because a client that offered subprotocols fails the connection when none is
    // chosen.
    const silent = new WebSocketServer({
      port: 0,
      host: '127.0.0.1',
      handleProtocols: () => WIRE_PROTOCOL,
    });
    await new Promise((resolve) => silent.once('listening', resolve));
    const { port } = silent.address() as { port: number };
    const t = new SocketTransport({
      url: `ws://127.0.0.1:${port}/channels`,
      secret: 's',
      createSocket: socketFactory('http://127.0.0.1'),
      heartbeatMs: 20,
      deadAfterMs: 100,
    });
    // With a beat every 20 ms and a limit of 100 ms, the call is rejected soon after the limit,
    // although the socket itself never closed.
    const error = await t.invoke(VPN_CHANNEL, 'stopVpn', null).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: BRIDGE_ERROR_CODES.connectionLost });
    t.close();
    silent.close();
  });
});
