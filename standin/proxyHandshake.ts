/**
 * The handshake the host makes before it reports a tunnel as started: a
 * SOCKS5 greeting (RFC 1928) with user/password authentication (RFC 1929)
 * when a user name is set, or an HTTP CONNECT with Proxy-Authorization.
 * "testProxy" makes the same handshake and reports how it ended.
 */
import net from 'node:net';
import type { ProxyTestReason } from '../src/contract/channels';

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
  /**
   * After this long without an answer to the SOCKS5 greeting, a second
   * connection asks whether an HTTP proxy listens there instead: such a
   * proxy waits for a line and would let the test run into its time-out.
   */
  readonly httpCheckAfterMs?: number;
}

/**
 * How a handshake ended: "ms" from opening the connection to the proxy's last
 * answer or to the failure; "detail" is for the host's log and never holds a
 * password.
 */
export type HandshakeResult =
  { ok: true; ms: number } | { ok: false; ms: number; reason: ProxyTestReason; detail: string };

class HandshakeFailure extends Error {
  readonly reason: ProxyTestReason;
  constructor(reason: ProxyTestReason, detail: string) {
    super(detail);
    this.reason = reason;
  }
}

const UNREACHABLE_CODES = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EAI_NODATA',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EHOSTDOWN',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

/** Why a socket error ended the handshake, by its code and whether the connection had opened. */
export function reasonOfSocketError(code: string | undefined, connected: boolean): ProxyTestReason {
  if (code === 'ECONNREFUSED') return 'refused';
  if (code === 'ETIMEDOUT') return 'timeout';
  if (code && UNREACHABLE_CODES.has(code)) return 'unreachable';
  // Dropped in the middle of the handshake: whatever listens there is not that kind of proxy.
  if (connected && (code === 'ECONNRESET' || code === 'EPIPE')) return 'protocol';
  return 'other';
}

export async function proxyHandshake(
  target: ProxyTarget,
  options: HandshakeOptions,
): Promise<HandshakeResult> {
  if (target.type !== 'socks5' && target.type !== 'http') {
    return failed(0, 'other', `unknown proxy type ${JSON.stringify(target.type)}`);
  }
  if (!Number.isInteger(target.port) || target.port < 1 || target.port > 65535) {
    return failed(0, 'other', 'port out of range');
  }
  if (target.host === '') return failed(0, 'other', 'no host');
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  const socket = net.connect({ host: target.host, port: target.port });
  const reader = new SocketReader(socket);
  const timer = setTimeout(
    () => reader.fail(new HandshakeFailure('timeout', `no answer within ${options.timeoutMs} ms`)),
    options.timeoutMs,
  );
  try {
    await reader.connected;
    if (target.type === 'socks5') await socks5(reader, target, options);
    else await httpConnect(reader, target, options.connectTarget);
    return { ok: true, ms: elapsed() };
  } catch (error) {
    if (error instanceof HandshakeFailure) return failed(elapsed(), error.reason, error.message);
    const code = (error as NodeJS.ErrnoException).code;
    const message = error instanceof Error ? error.message : String(error);
    return failed(elapsed(), reasonOfSocketError(code, reader.wasConnected), message);
  } finally {
    clearTimeout(timer);
    reader.close();
  }
}

function failed(ms: number, reason: ProxyTestReason, detail: string): HandshakeResult {
  return { ok: false, ms, reason, detail };
}

async function socks5(
  io: SocketReader,
  target: ProxyTarget,
  options: HandshakeOptions,
): Promise<void> {
  const withAuth = target.user !== '';
  io.write(Buffer.from(withAuth ? [5, 1, 2] : [5, 1, 0]));
  const stopCheck =
    options.httpCheckAfterMs === undefined ? null : watchForHttp(io, target, options);
  let reply: Buffer;
  try {
    reply = await io.read(2);
  } finally {
    stopCheck?.();
  }
  const version = reply.readUInt8(0);
  const method = reply.readUInt8(1);
  if (version !== 5) throw new HandshakeFailure('protocol', 'not a SOCKS5 server');
  if (method === 0xff) throw new HandshakeFailure('auth', 'no acceptable authentication method');
  if (method === 0) return;
  if (method !== 2 || !withAuth) {
    throw new HandshakeFailure('protocol', `unexpected authentication method ${method}`);
  }
  const user = Buffer.from(target.user, 'utf8');
  const pass = Buffer.from(target.pass, 'utf8');
  if (user.length > 255 || pass.length > 255) {
    throw new HandshakeFailure('other', 'user name or password longer than 255 bytes');
  }
  io.write(Buffer.concat([Buffer.from([1, user.length]), user, Buffer.from([pass.length]), pass]));
  const status = (await io.read(2)).readUInt8(1);
  if (status !== 0) throw new HandshakeFailure('auth', 'authentication rejected');
}

/**
 * Starts the HTTP check of a SOCKS5 handshake whose greeting is unanswered;
 * an HTTP answer ends the handshake as a protocol mismatch. Returns its stop.
 */
function watchForHttp(io: SocketReader, target: ProxyTarget, options: HandshakeOptions) {
  let side: SocketReader | null = null;
  const timer = setTimeout(() => {
    const socket = net.connect({ host: target.host, port: target.port });
    const reader = (side = new SocketReader(socket));
    void (async () => {
      await reader.connected;
      // A request no proxy forwards anywhere, without credentials.
      reader.write(Buffer.from('GET / HTTP/1.0\r\n\r\n', 'latin1'));
      if (isHttpStatusLine(await reader.readLine(1024))) {
        io.fail(new HandshakeFailure('protocol', 'an HTTP proxy answers on this port'));
      }
    })()
      .catch(() => undefined)
      .finally(() => reader.close());
  }, options.httpCheckAfterMs);
  return () => {
    clearTimeout(timer);
    side?.close();
  };
}

const STATUS_LINE = /^HTTP\/\d(?:\.\d)? (\d{3})(?: |$)/;

function isHttpStatusLine(line: string): boolean {
  return STATUS_LINE.test(line);
}

async function httpConnect(
  io: SocketReader,
  target: ProxyTarget,
  connectTarget: string | undefined,
): Promise<void> {
  const authority = connectTarget || `${hostForAuthority(target.host)}:${target.port}`;
  const lines = [`CONNECT ${authority} HTTP/1.1`, `Host: ${authority}`];
  if (target.user !== '') {
    const token = Buffer.from(`${target.user}:${target.pass}`, 'utf8').toString('base64');
    lines.push(`Proxy-Authorization: Basic ${token}`);
  }
  io.write(Buffer.from(lines.join('\r\n') + '\r\n\r\n', 'latin1'));
  const match = STATUS_LINE.exec(await io.readLine(1024));
  if (!match) throw new HandshakeFailure('protocol', 'not an HTTP proxy');
  const status = Number(match[1]);
  // Some proxies (tinyproxy among them) answer wrong credentials with 401.
  if (status === 401 || status === 407) {
    throw new HandshakeFailure('auth', `authentication rejected (${status})`);
  }
}

function hostForAuthority(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

/** Reads exact byte counts or lines from a socket, failing on close, error or timeout. */
class SocketReader {
  readonly connected: Promise<void>;
  wasConnected = false;
  #buffer = Buffer.alloc(0);
  #failure: Error | null = null;
  #waiter: (() => void) | null = null;
  readonly #socket: net.Socket;

  constructor(socket: net.Socket) {
    this.#socket = socket;
    this.connected = new Promise((resolve, reject) => {
      socket.once('connect', () => {
        this.wasConnected = true;
        resolve();
      });
      socket.once('error', reject);
      socket.once('close', () => reject(this.#failure ?? new Error('connection closed')));
    });
    this.connected.catch(() => undefined);
    socket.on('data', (data: Buffer) => {
      this.#buffer = Buffer.concat([this.#buffer, data]);
      this.#wake();
    });
    socket.on('error', (error) => this.fail(error));
    socket.on('close', () =>
      this.fail(new HandshakeFailure('protocol', 'connection closed by the proxy')),
    );
  }

  /** Ends the handshake with the first failure; later ones are ignored. */
  fail(failure: Error): void {
    if (!this.#failure) {
      this.#failure = failure;
      this.#socket.destroy(failure);
    }
    this.#wake();
  }

  close(): void {
    this.#socket.destroy();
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
