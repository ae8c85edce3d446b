// @vitest-environment node
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VPN_CHANNEL } from '../src/contract/channels';
import { HostCalls } from './hostCalls';
import { readOptions } from './options';
import { reasonOfSocketError } from './proxyHandshake';

/** Real proxies on loopback: Debian's microsocks (SOCKS5) and tinyproxy (HTTP). */
const children: ChildProcess[] = [];
const tempDirs: string[] = [];

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function listening(port: number): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const up = await new Promise<boolean>((resolve) => {
      const s = net.connect(port, '127.0.0.1');
      s.once('connect', () => {
        s.destroy();
        resolve(true);
      });
      s.once('error', () => resolve(false));
    });
    if (up) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Nothing listens on ${port}`);
}

async function run(command: string, args: string[], port: number): Promise<number> {
  const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  children.push(child);
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
  await listening(port).catch((error: Error) => {
    throw new Error(`${command} did not start: ${error.message}\n${stderr}`);
  });
  return port;
}

async function microsocks(auth?: { user: string; pass: string }): Promise<number> {
  const port = await freePort();
  const extra = auth ? ['-u', auth.user, '-P', auth.pass] : [];
  return run('microsocks', ['-i', '127.0.0.1', '-p', String(port), ...extra], port);
}

async function tinyproxy(auth?: { user: string; pass: string }): Promise<number> {
  const port = await freePort();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnwick-tinyproxy-'));
  tempDirs.push(dir);
  const conf = path.join(dir, 'tinyproxy.conf');
  const lines = [
    `Port ${port}`,
    'Listen 127.0.0.1',
    'Timeout 10',
    'MaxClients 20',
    'LogLevel Critical',
  ];
  if (auth) lines.push(`BasicAuth ${auth.user} ${auth.pass}`);
  writeFileSync(conf, lines.join('\n') + '\n');
  // Debian puts tinyproxy in /usr/sbin on some releases, which a user's PATH may lack.
  const command = existsSync('/usr/sbin/tinyproxy') ? '/usr/sbin/tinyproxy' : 'tinyproxy';
  return run(command, ['-d', '-c', conf], port);
}

/** A server that accepts connections and never says a word. */
async function silentServer(): Promise<{ port: number; close: () => void }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((s) => sockets.add(s));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () => {
      for (const s of sockets) s.destroy();
      server.close();
    },
  };
}

// tinyproxy's config takes no blanks in a password.
const auth = { user: 'alice', pass: 'correct-horse-42' };
const ports: Record<string, number> = {};
let silent: { port: number; close: () => void };

beforeAll(async () => {
  [ports.socksOpen, ports.socksAuth, ports.httpOpen, ports.httpAuth, ports.closed] =
    await Promise.all([microsocks(), microsocks(auth), tinyproxy(), tinyproxy(auth), freePort()]);
  silent = await silentServer();
  ports.silent = silent.port;
});

afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
  silent?.close();
});

describe('"startVpn" answers after a real handshake with the proxy', () => {
  const logged: string[] = [];
  const host = new HostCalls(
    readOptions({ TARNWICK_APP_COUNT: '0', TARNWICK_HANDSHAKE_TIMEOUT_MS: '500' }),
    (line) => logged.push(line),
  );
  const start = (type: string, port: keyof typeof ports, user = '', pass = '') =>
    host.handle('page', VPN_CHANNEL, 'startVpn', {
      proxyName: `${type}-${port}`,
      proxyType: type,
      proxyHost: '127.0.0.1',
      proxyPort: String(ports[port]),
      proxyUser: user,
      proxyPass: pass,
      tarnwickPackageList: '[]',
    });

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
    if (expected)
      expect(host.running).toMatchObject({
        proxyName: `${type}-${port}`,
        proxyPassSet: pass !== '',
      });
    else expect(host.running).toBeNull();
  });

  it('never logs a password', () => {
    expect(logged.length).toBeGreaterThan(0);
    expect(logged.join('\n')).not.toMatch(/correct-horse-42|wrong password/);
  });

  it('answers false for an unknown type and a port out of range', async () => {
    expect(await start('ftp', 'socksOpen')).toBe(false);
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
  const logged: string[] = [];
  const host = new HostCalls(
    readOptions({ TARNWICK_APP_COUNT: '0', TARNWICK_HANDSHAKE_TIMEOUT_MS: '800' }),
    (line) => logged.push(line),
  );
  const test = (type: string, port: keyof typeof ports, user = '', pass = '') =>
    host.handle('page', VPN_CHANNEL, 'testProxy', {
      proxyName: `${type}-${port}`,
      proxyType: type,
      proxyHost: '127.0.0.1',
      proxyPort: String(ports[port]),
      proxyUser: user,
      proxyPass: pass,
      tarnwickPackageList: '[]',
    });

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
    expect(reply).toEqual(
      reason === null
        ? { ok: true, ms: expect.any(Number) as unknown }
        : { ok: false, ms: expect.any(Number) as unknown, reason },
    );
    const ms = reply.ms as number;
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
    await test('socks5', 'socksAuth', auth.user, 'wrong password');
    await test('http', 'closed');
    expect(host.running).toMatchObject({ proxyName: 'running' });
    const everything = logged.join('\n') + JSON.stringify(host.calls);
    expect(everything).not.toMatch(/correct-horse-42|wrong password/);
    expect(logged.some((line) => line.startsWith('host: proxy test (http-closed'))).toBe(true);
  });

  it.each([
    ['a port as a number', { proxyPort: 0 }, 'other'],
    ['no host', { proxyHost: '' }, 'other'],
    ['an unknown type', { proxyType: 'ftp' }, 'other'],
  ])('answers %s without a tunnel', async (_, patch, reason) => {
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
