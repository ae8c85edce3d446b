// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VPN_CHANNEL } from '../src/contract/channels';
import { HostCalls } from './hostCalls';
import { readOptions } from './options';
import { reasonOfSocketError } from './proxyHandshake';
import type { RunningProxy } from './testing/proxies';
import { freePort, startMicrosocks, startServer, startTinyproxy } from './testing/proxies';

const auth = { user: 'alice', pass: 'correct-horse-42' };
/**
 * Filled in by beforeAll. The tables below are built before that runs, so their rows hold a key
 * such as 'socksOpen' and the port number is looked up when the test calls.
 */
const ports: Record<string, number> = {};
const running: RunningProxy[] = [];

beforeAll(async () => {
  const proxies = await Promise.all([
    startMicrosocks(),
    startMicrosocks(auth),
    startTinyproxy(),
    startTinyproxy(auth),
    // Accepts connections and never says a word.
    startServer(),
  ]);
  // Promise.all keeps the order of its input, so the names taken from the array below must stay in
  // the order of the start calls above.
  running.push(...proxies);
  const [socksOpen, socksAuth, httpOpen, httpAuth, silent] = proxies;
  Object.assign(ports, {
    socksOpen: socksOpen.port,
    socksAuth: socksAuth.port,
    httpOpen: httpOpen.port,
    httpAuth: httpAuth.port,
    silent: silent.port,
  });
  // No proxy is started on this port, so a connection to it is expected to be refused at once.
  ports.closed = await freePort();
});

afterAll(() => {
  for (const proxy of running) proxy.stop();
});

/** A host with this handshake time-out, its log, and a call of `method` for a proxy of the table. */
function hostWith(timeoutMs: number, method: 'startVpn' | 'testProxy') {
  // The host writes its log into this array, which lets the tests search all it has logged for
  // passwords.
  const logged: string[] = [];
  const host = new HostCalls(
    readOptions({ TARNWICK_APP_COUNT: '0', TARNWICK_HANDSHAKE_TIMEOUT_MS: String(timeoutMs) }),
    (line) => logged.push(line),
  );
  // The proxy name is built from type and table key, such as 'http-closed', so a test can find its
  // own call in the host's state or log. An empty user makes the handshake offer no credentials.
  const call = (type: string, port: keyof typeof ports, user = '', pass = '') =>
    host.handle('page', VPN_CHANNEL, method, {
      proxyName: `${type}-${port}`,
      proxyType: type,
      proxyHost: '127.0.0.1',
      proxyPort: String(ports[port]),
      proxyUser: user,
      proxyPass: pass,
      tarnwickPackageList: '[]',
    });
  return { host, logged, call };
}

describe('"startVpn" answers after a real handshake with the proxy', () => {
  // All tests of this block share one host and one log. The 500 ms limit bounds the rows where the
  // proxy never answers.
  const { host, logged, call: start } = hostWith(500, 'startVpn');

  it.each([
    ['socks5', 'socksOpen', '', '', true],
    ['socks5', 'socksAuth', auth.user, auth.pass, true],
    ['socks5', 'socksAuth', auth.user, 'wrong password', false],
    ['socks5', 'socksAuth', '', '', false],
    ['http', 'httpOpen', '', '', true],
    ['http', 'httpAuth', auth.user, auth.pass, true],
    ['http', 'httpAuth', auth.user, 'wrong password', false],
    ['http', 'httpAuth', '', '', false],
    ['socks5', 'closed', '', '', false],
    ['http', 'closed', '', '', false],
    ['socks5', 'httpOpen', '', '', false],
    ['http', 'socksOpen', '', '', false],
    ['socks5', 'silent', '', '', false],
    ['http', 'silent', '', '', false],
  ] as const)('%s to %s as "%s" / "%s" → %s', async (type, port, user, pass, expected) => {
    expect(await start(type, port, user, pass)).toBe(expected);
    // Rows run in order on the same host, so a refused row that follows an accepted one also
    // checks that no earlier tunnel is still reported as running. For accepted rows the host's
    // state is expected to tell whether a password was set.
    if (expected)
      expect(host.running).toMatchObject({
        proxyName: `${type}-${port}`,
        proxyPassSet: pass !== '',
      });
    else expect(host.running).toBeNull();
  });

  it('never logs a password', () => {
    // An empty log would pass the search below without proving anything. The lines come from the
    // rows above, so this test has to run after them.
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toMatch(/correct-horse-42|wrong password/);
  });

  it('answers false for an unknown type and a port out of range', async () => {
    expect(await start('ftp', 'socksOpen')).toBe(false);
    // Written out by hand because the helper takes its port from the table, which has no entry for
    // 70000, a number above the 65535 limit.
    const args = {
      proxyName: 'x',
      proxyType: 'socks5',
      proxyHost: '127.0.0.1',
      proxyPort: '70000',
      proxyUser: '',
      proxyPass: '',
      tarnwickPackageList: '[]',
    };
    expect(await host.handle('page', VPN_CHANNEL, 'startVpn', args)).toBe(false);
  });
});

describe('"testProxy" makes the same handshake and says how it ended', () => {
  // The limit is longer here, which leaves time for the second connection that looks for an HTTP
  // proxy to answer before the handshake times out.
  const { host, logged, call: test } = hostWith(800, 'testProxy');

  // The last column is the expected reason, null for success. With an empty user the SOCKS5
  // greeting offers only method 0, so a proxy that wants a password finds no acceptable method,
  // which counts as 'auth'.
  it.each([
    ['socks5', 'socksOpen', '', '', null],
    ['socks5', 'socksAuth', auth.user, auth.pass, null],
    ['socks5', 'socksAuth', auth.user, 'wrong password', 'auth'],
    ['socks5', 'socksAuth', '', '', 'auth'],
    ['http', 'httpOpen', '', '', null],
    ['http', 'httpAuth', auth.user, auth.pass, null],
    ['http', 'httpAuth', auth.user, 'wrong password', 'auth'],
    ['http', 'httpAuth', '', '', 'auth'],
    ['socks5', 'closed', '', '', 'refused'],
    ['http', 'closed', '', '', 'refused'],
    // tinyproxy waits for a line the greeting never ends: the HTTP check finds it.
    ['socks5', 'httpOpen', '', '', 'protocol'],
    ['socks5', 'httpAuth', auth.user, auth.pass, 'protocol'],
    ['http', 'socksOpen', '', '', 'protocol'],
    ['socks5', 'silent', '', '', 'timeout'],
    ['http', 'silent', '', '', 'timeout'],
  ] as const)('%s to %s as "%s" / "%s" → %s', async (type, port, user, pass, reason) => {
    const reply = (await test(type, port, user, pass)) as Record<string, unknown>;
    // The comparison is exact, so the reply may carry nothing beyond these keys; the handshake's
    // detail text, meant for the host's log, would fail it.
    expect(reply).toEqual(
      reason === null
        ? { ok: true, ms: expect.any(Number) as unknown }
        : { ok: false, ms: expect.any(Number) as unknown, reason },
    );
    const ms = reply.ms as number;
    // The bound sits 10 ms under the 800 ms limit to allow for timer and rounding differences.
    // Other outcomes must come in below it, which shows they were recognised and did not just run
    // out of time.
    if (reason === 'timeout') expect(ms).toBeGreaterThanOrEqual(790);
    else expect(ms).toBeLessThan(790);
  });

  it('leaves a running tunnel alone and keeps no password in its log or call log', async () => {
    await host.handle('page', VPN_CHANNEL, 'startVpn', {
      proxyName: 'running',
      proxyType: 'socks5',
      proxyHost: '127.0.0.1',
      proxyPort: String(ports.socksOpen),
      proxyUser: '',
      proxyPass: '',
      tarnwickPackageList: '[]',
    });
    // One test ends in rejected credentials and one in a refused connection; after both, the
    // tunnel started above must still be the running one.
    await test('socks5', 'socksAuth', auth.user, 'wrong password');
    await test('http', 'closed');
    expect(host.running).toMatchObject({ proxyName: 'running' });
    // Turning the recorded calls into JSON brings nested arguments into the search as well, so a
    // password kept inside one would be found.
    const everything = logged.join('\n') + JSON.stringify(host.calls);
    expect(everything).not.toMatch(/correct-horse-42|wrong password/);
    expect(logged.some((line) => line.startsWith('host: proxy test (http-closed'))).toBe(true);
  });

  it.each([
    ['a port as a number', { proxyPort: 0 }, 'other'],
    ['no host', { proxyHost: '' }, 'other'],
    ['an unknown type', { proxyType: 'ftp' }, 'other'],
  ])('answers %s without a tunnel', async (_, patch, reason) => {
    // The patch is spread last and replaces one valid field, so each row has a single thing wrong
    // while the port still belongs to a working proxy.
    const reply = await host.handle('page', VPN_CHANNEL, 'testProxy', {
      proxyName: 'x',
      proxyType: 'socks5',
      proxyHost: '127.0.0.1',
      proxyPort: String(ports.socksOpen),
      proxyUser: '',
      proxyPass: '',
      ...patch,
    });
    expect(reply).toMatchObject({ ok: false, reason });
  });

  // ECONNRESET appears twice because its meaning depends on the connection: after it has opened,
  // the peer dropped the handshake, hence 'protocol'; before that it is 'other'. An error without
  // a code is 'other' even when connected.
  it.each([
    ['ECONNREFUSED', false, 'refused'],
    ['ENOTFOUND', false, 'unreachable'],
    ['ENETUNREACH', false, 'unreachable'],
    ['EHOSTUNREACH', false, 'unreachable'],
    ['ETIMEDOUT', false, 'timeout'],
    ['ECONNRESET', true, 'protocol'],
    ['ECONNRESET', false, 'other'],
    [undefined, true, 'other'],
  ] as const)('names a socket error %s (connected: %s) %s', (code, connected, reason) => {
    expect(reasonOfSocketError(code, connected)).toBe(reason);
  });

  it('reads a hand-written numeric port and works without "tarnwickPackageList"', async () => {
    // Unlike the other calls, the port is passed as a number and not turned into a string, and the
    // package list is left out.
    const reply = await host.handle('page', VPN_CHANNEL, 'testProxy', {
      proxyName: 'n',
      proxyType: 'socks5',
      proxyHost: '127.0.0.1',
      proxyPort: ports.socksOpen,
      proxyUser: '',
      proxyPass: '',
    });
    expect(reply).toMatchObject({ ok: true });
  });
});
