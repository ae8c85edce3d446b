/**
 * The handshake the host makes before it reports a tunnel as started: a
 * SOCKS5 greeting (RFC 1928) with user/password authentication (RFC 1929)
 * when a user name is set, or an HTTP CONNECT with Proxy-Authorization.
 */
import net from 'node:net';

export interface ProxyTarget {
  readonly type: string;
  readonly host: string;
  readonly port: number;
  readonly user: string;
  readonly pass: string;
}

export interface HandshakeOptions {
  /** "host:port" an HTTP proxy is asked to CONNECT to; default the proxy's own address. */
  readonly connectTarget?: string;
  readonly timeoutMs: number;
}

/** Why a handshake failed, for the host's log; never holds a password. */
export type HandshakeResult = { ok: true } | { ok: false; reason: string };

export async function proxyHandshake(
  target: ProxyTarget,
  options: HandshakeOptions,
): Promise<HandshakeResult> {
  if (target.type !== 'socks5' && target.type !== 'http') {
    return { ok: false, reason: `unknown proxy type ${JSON.stringify(target.type)}` };
  }
  if (!Number.isInteger(target.port) || target.port < 1 || target.port > 65535) {
    return { ok: false, reason: 'port out of range' };
  }
  const socket = net.connect({ host: target.host, port: target.port });
  const reader = new SocketReader(socket);
  const timer = setTimeout(
    () => reader.fail(`no answer within ${options.timeoutMs} ms`),
    options.timeoutMs,
  );
  try {
    await reader.connected;
    return target.type === 'socks5'
      ? await socks5(reader, target)
      : await httpConnect(reader, target, options.connectTarget);
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
    socket.destroy();
  }
}

async function socks5(io: SocketReader, target: ProxyTarget): Promise<HandshakeResult> {
  const withAuth = target.user !== '';
  io.write(Buffer.from(withAuth ? [5, 1, 2] : [5, 1, 0]));
  const [version, method] = await io.read(2);
  if (version !== 5) return { ok: false, reason: 'not a SOCKS5 server' };
  if (method === 0xff) return { ok: false, reason: 'no acceptable authentication method' };
  if (method === 0) return { ok: true };
  if (method !== 2 || !withAuth) {
    return { ok: false, reason: `unexpected authentication method ${method}` };
  }
  const user = Buffer.from(target.user, 'utf8');
  const pass = Buffer.from(target.pass, 'utf8');
  if (user.length > 255 || pass.length > 255) {
    return { ok: false, reason: 'user name or password longer than 255 bytes' };
  }
  io.write(Buffer.concat([Buffer.from([1, user.length]), user, Buffer.from([pass.length]), pass]));
  const [, status] = await io.read(2);
  return status === 0 ? { ok: true } : { ok: false, reason: 'authentication rejected' };
}

async function httpConnect(
  io: SocketReader,
  target: ProxyTarget,
  connectTarget: string | undefined,
): Promise<HandshakeResult> {
  const authority = connectTarget || `${hostForAuthority(target.host)}:${target.port}`;
  const lines = [`CONNECT ${authority} HTTP/1.1`, `Host: ${authority}`];
  if (target.user !== '') {
    const token = Buffer.from(`${target.user}:${target.pass}`, 'utf8').toString('base64');
    lines.push(`Proxy-Authorization: Basic ${token}`);
  }
  io.write(Buffer.from(lines.join('\r\n') + '\r\n\r\n', 'latin1'));
  const statusLine = await io.readLine(1024);
  const match = /^HTTP\/\d(?:\.\d)? (\d{3})(?: |$)/.exec(statusLine);
  if (!match) return { ok: false, reason: 'not an HTTP proxy' };
  const status = Number(match[1]);
  // Some proxies (tinyproxy among them) answer wrong credentials with 401.
  if (status === 401 || status === 407)
    return { ok: false, reason: `authentication rejected (${status})` };
  return { ok: true };
}

function hostForAuthority(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** Reads exact byte counts or lines from a socket, failing on close, error or timeout. */
class SocketReader {
  readonly connected: Promise<void>;
  #buffer = Buffer.alloc(0);
  #failure: Error | null = null;
  #waiter: (() => void) | null = null;
  readonly #socket: net.Socket;

  constructor(socket: net.Socket) {
    this.#socket = socket;
    this.connected = new Promise((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('error', reject);
      socket.once('close', () => reject(this.#failure ?? new Error('connection closed')));
    });
    this.connected.catch(() => undefined);
    socket.on('data', (data: Buffer) => {
      this.#buffer = Buffer.concat([this.#buffer, data]);
      this.#wake();
    });
    socket.on('error', (error) => this.fail(error.message));
    socket.on('close', () => this.fail('connection closed by the proxy'));
  }

  fail(reason: string): void {
    this.#failure ??= new Error(reason);
    this.#socket.destroy(this.#failure);
    this.#wake();
  }

  write(data: Buffer): void {
    this.#socket.write(data);
  }

  async read(count: number): Promise<Buffer> {
    await this.#until(() => this.#buffer.length >= count);
    const out = this.#buffer.subarray(0, count);
    this.#buffer = this.#buffer.subarray(count);
    return out;
  }

  async readLine(limit: number): Promise<string> {
    await this.#until(() => this.#buffer.includes(0x0a) || this.#buffer.length >= limit);
    const end = this.#buffer.indexOf(0x0a);
    const line = this.#buffer.subarray(0, end < 0 ? limit : end).toString('latin1');
    return line.replace(/\r$/, '');
  }

  async #until(ready: () => boolean): Promise<void> {
    while (!ready()) {
      if (this.#failure) throw this.#failure;
      await new Promise<void>((resolve) => (this.#waiter = resolve));
    }
  }

  #wake(): void {
    const waiter = this.#waiter;
    this.#waiter = null;
    waiter?.();
  }
}
