/**
 * Real proxies on loopback for tests: Debian's microsocks (SOCKS5) and
 * tinyproxy (HTTP), and servers that misbehave on purpose.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Credentials {
  readonly user: string;
  /** tinyproxy's configuration takes no blanks in a password. */
  readonly pass: string;
}

export interface RunningProxy {
  readonly port: number;
  stop(): void;
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the port is already released when the proxy started next tries to bind it.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export async function waitForListening(port: number): Promise<void> {
  // Up to 200 tries with a 25 ms pause after each failed one, so a refused port is given about 5
  // seconds before the error below.
  for (let attempt = 0; attempt < 200; attempt++) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect({ host: '127.0.0.1', port });
      socket.once('connect', () => {
        // The connection was just a probe. Left open, it would occupy the proxy and keep a handle
        // alive in the test process.
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`Nothing listens on ${port}`);
}

/**
 * Shared by both proxy starters: spawns the command, then polls the port until it accepts. The
 * command must already have been told to listen on that same port, since nothing here passes it
 * on.
 */
async function run(
  command: string,
  args: string[],
  port: number,
  cleanUp = () => {},
): Promise<RunningProxy> {
  const child: ChildProcess = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  // Reading the pipe keeps the child from blocking on a full one, and the collected text explains
  // a failed start in the error below.
  child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()));
  const stop = () => {
    child.kill('SIGKILL');
    cleanUp();
  };
  try {
    await waitForListening(port);
  } catch (error) {
    // The caller gets no handle when the start fails, so the child and its files have to be
    // removed here.
    stop();
    throw new Error(`${command} did not start: ${(error as Error).message}\n${stderr}`);
  }
  return { port, stop };
}

export async function startMicrosocks(auth?: Credentials): Promise<RunningProxy> {
  const port = await freePort();
  // Without credentials neither flag is passed, and the proxy then asks for no login.
  const extra = auth ? ['-u', auth.user, '-P', auth.pass] : [];
  return run('microsocks', ['-i', '127.0.0.1', '-p', String(port), ...extra], port);
}

export async function startTinyproxy(auth?: Credentials): Promise<RunningProxy> {
  const port = await freePort();
  // tinyproxy reads its settings from a file, so each run gets a directory of its own. It is
  // removed by the cleanup passed to run, which stop() calls after the kill.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnwick-tinyproxy-'));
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
  // With -d tinyproxy stays in the foreground. The spawned child is then the proxy itself, which
  // is what stop() has to kill.
  return run(command, ['-d', '-c', conf], port, () =>
    rmSync(dir, { recursive: true, force: true }),
  );
}

/** A loopback server of our own: `onConnection` gets each socket; by default it never answers. */
export async function startServer(
  onConnection: (socket: net.Socket) => void = () => {},
): Promise<RunningProxy> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    // A socket error without a listener would be thrown and end the test process. Resets are
    // expected here, and the close event that follows still takes the socket out of the set.
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
    onConnection(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    stop: () => {
      // server.close() just stops new connections and waits for open ones to end. A peer that is
      // never answered could hold it open, so the sockets are destroyed first.
      for (const socket of sockets) socket.destroy();
      server.close();
    },
  };
}
