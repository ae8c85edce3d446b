/**
 * The stand-in host's server on loopback: the app's socket (checked for the
 * run's secret and the app's origin) and the host control (an HTML page and
 * a JSON API behind a bearer token).
 */
import { timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { APP_CHANNEL, VPN_CHANNEL } from '../src/contract/channels';
import type { WireRole } from '../src/contract/wire';
import { SECRET_PROTOCOL_PREFIX, WIRE_PATH, WIRE_PROTOCOL } from '../src/contract/wire';
import { controlPageHtml } from './controlPage';
import type { HostBehaviour, LoggedCall, RedactedConfig } from './hostCalls';
import { HostCalls } from './hostCalls';
import { logValue } from './logValue';
import type { TunnelRouting } from './tunnelRouting';
import type { DeviceSettings, StandinOptions } from './options';
import type { AppCallOutcome } from './peer';
import { Peer } from './peer';

/** What the control API's "state" answers. */
export interface HostState {
  readonly running: RedactedConfig | null;
  /** The argument of the latest "startVpn" in the same form, whether or not it started. */
  readonly lastStartVpn: RedactedConfig | null;
  /** Which apps the running tunnel takes (allow or bypass, builder calls, skipped packages). */
  readonly routing: TunnelRouting | null;
  readonly downloads: readonly string[];
  readonly wifiSettingsOpened: ReadonlyArray<'panel' | 'screen'>;
  readonly device: DeviceSettings;
  readonly behaviour: HostBehaviour;
  /**
   * Counts the peers still in the server's set, which a peer leaves when its socket emits "close".
   */
  readonly connected: { readonly pages: number; readonly workers: number };
  readonly calls: readonly LoggedCall[];
}

export interface HostServerOptions {
  readonly options: StandinOptions;
  /**
   * 0 lets the system pick a free port; the one really bound is in `RunningHost.port`.
   */
  readonly port: number;
  readonly secret: string;
  readonly controlToken: string;
  /** Origins whose pages may connect (the app's). */
  readonly allowedOrigins: () => readonly string[];
  readonly log: (line: string) => void;
}

export interface RunningHost {
  readonly port: number;
  readonly calls: HostCalls;
  close(): Promise<void>;
}

/**
 * In bytes, so 65536. Both checks in `readJson` use `>`, so a body of exactly this size is still
 * read.
 */
const MAX_CONTROL_BODY = 64 * 1024;

/**
 * Compares in a time that does not depend on where the bytes differ. The lengths are checked first
 * because `timingSafeEqual` throws when its buffers differ in length.
 */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Why an upgrade is refused, or null when the caller may connect. */
export function upgradeProblem(
  req: Pick<http.IncomingMessage, 'url' | 'headers'>,
  secret: string,
  allowedOrigins: readonly string[],
): string | null {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  if (url.pathname !== WIRE_PATH) return 'unknown path';
  const origin = req.headers.origin;
  // The match is on the exact string, scheme and port included. A caller that sends no Origin is
  // refused too.
  if (!origin || !allowedOrigins.includes(origin)) return 'origin not allowed';
  // A browser's WebSocket constructor cannot set headers of its own, so the secret travels as one
  // more subprotocol in this comma-separated list, next to `WIRE_PROTOCOL`.
  const protocols = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
  if (!protocols.includes(WIRE_PROTOCOL)) return 'wrong protocol';
  const given = protocols.find((p) => p.startsWith(SECRET_PROTOCOL_PREFIX));
  if (!given || !sameSecret(given.slice(SECRET_PROTOCOL_PREFIX.length), secret)) {
    return 'missing or wrong secret';
  }
  return null;
}

/**
 * Resolves once the server is listening and rejects when the port cannot be bound. Sockets and
 * control requests share one HTTP server and one `HostCalls`, so the control sees and changes the
 * state the app's calls work on.
 */
export async function startHostServer(config: HostServerOptions): Promise<RunningHost> {
  const { log } = config;
  const calls = new HostCalls(config.options, log);
  const peers = new Set<Peer>();
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024 * 1024,
    // Answers with the fixed protocol name, which `upgradeProblem` has already found among the
    // offered ones. Echoing an offered entry instead could send the secret back in the response
    // headers.
    handleProtocols: () => WIRE_PROTOCOL,
  });
  // Holds the requested port until `listen` has finished, then the bound one. `control` reads it
  // for its Host check, so it has to be a variable both can see.
  let port = config.port;

  const server = http.createServer((req, res) => {
    // `createServer` ignores the promise of an async handler, so without this catch a failure
    // would become an unhandled rejection.
    control(req, res).catch((error: unknown) => {
      // Nothing a request brings may end the host: the one request fails.
      log(`host: a control request failed: ${logValue(errorMessage(error))}`);
      // Once headers are out the status can no longer change, so cutting the connection is the way
      // left to show the failure.
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  // These listeners stay for the server's whole life: an "error" event without a listener is
  // thrown and would end the process.
  server.on('error', (error) => log(`host: server error: ${errorMessage(error)}`));
  wss.on('error', (error) => log(`host: socket server error: ${errorMessage(error)}`));

  server.on('upgrade', (req: http.IncomingMessage, socket: Duplex, head: Buffer) => {
    // A peer that resets its connection mid-handshake costs only that connection.
    socket.on('error', () => socket.destroy());
    // The allowed origins are asked for at each upgrade, so the list may still change after the
    // server has started.
    const problem = upgradeProblem(req, config.secret, config.allowedOrigins());
    if (problem) {
      // The request is logged by where it came from, never by what it carried.
      log(
        `host: refused a connection from ${logValue(req.headers.origin ?? 'no origin')}: ${problem}`,
      );
      // An upgrade brings a raw socket and no response object, so the reply is written by hand.
      // The caller sees a bare 403; the reason goes to the log.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    // A missing or unknown role counts as a page.
    const role: WireRole =
      new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('role') === 'worker'
        ? 'worker'
        : 'page';
    wss.handleUpgrade(req, socket, head, (ws) => {
      const peer = new Peer(ws, role, calls, log);
      peers.add(peer);
      ws.on('close', () => peers.delete(peer));
      // A worker gets no "onRefresh". `appListReady` returns one shared promise, so the first page
      // may wait for the list to be built, while a page that connects after that is called at
      // once.
      if (role === 'page') {
        // The app loads nothing before the host says its list is ready.
        void calls.appListReady().then(() => peer.callApp(APP_CHANNEL, 'onRefresh'));
      }
    });
  });

  // Calls the open pages at the same time and waits for all their outcomes. With no page connected
  // the result is an empty array.
  async function callPages(channel: string, method: string): Promise<AppCallOutcome[]> {
    const pages = [...peers].filter((p) => p.role === 'page' && p.open);
    return Promise.all(pages.map((p) => p.callApp(channel, method)));
  }

  // Checks run in a fixed order: Host header, the page itself, the API prefix, then the token. An
  // unknown path thus gets 404 with or without a token.
  async function control(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const hostHeader = req.headers.host ?? '';
    if (hostHeader !== `127.0.0.1:${port}` && hostHeader !== `localhost:${port}`) {
      res.writeHead(421).end();
      return;
    }
    // The page is served without a token, as a browser does not send the `#` part of an address.
    // The token is asked for on the API calls below.
    if (url.pathname === '/control' && req.method === 'GET') {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Security-Policy':
          "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; frame-ancestors 'none'",
        'Cache-Control': 'no-store',
      });
      res.end(controlPageHtml());
      return;
    }
    if (!url.pathname.startsWith('/control/api/')) {
      res.writeHead(404).end();
      return;
    }
    const auth = req.headers.authorization ?? '';
    if (!auth.startsWith('Bearer ') || !sameSecret(auth.slice(7), config.controlToken)) {
      log(`host: refused a control request ${req.method ?? ''} ${url.pathname}`);
      res.writeHead(403).end();
      req.resume();
      return;
    }
    // The whole answer is made before any header goes out, so a failure
    // still gets its own status and the headers are written once.
    let status = 200;
    let text: string;
    try {
      const body = req.method === 'POST' ? await readJson(req) : null;
      // 13 is the length of "/control/api/", so "/control/api/state" gives the action "state".
      const reply = await controlAction(req.method ?? '', url.pathname.slice(13), body);
      // `undefined` means that no action has this method and name.
      if (reply === undefined) {
        res.writeHead(404).end();
        return;
      }
      text = JSON.stringify(reply);
    } catch (error) {
      // Errors without a status of their own, such as a refused patch or a body that is not JSON,
      // are answered with 400.
      status = error instanceof ControlRequestError ? error.status : 400;
      text = JSON.stringify({ error: errorMessage(error) });
    }
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': 'application/json',
      'Cache-Control': 'no-store',
    };
    // The rest of a body too large is not read: the connection ends with the answer.
    if (status === 413) headers.Connection = 'close';
    res.writeHead(status, headers).end(text);
  }

  async function controlAction(method: string, action: string, body: unknown): Promise<unknown> {
    if (method === 'GET' && action === 'state') {
      // The fields are the host's live objects and arrays, not copies; `control` turns them into
      // text for the answer.
      const state: HostState = {
        running: calls.running,
        lastStartVpn: calls.lastStartVpn,
        routing: calls.routing,
        downloads: calls.downloads,
        wifiSettingsOpened: calls.wifiSettingsOpened,
        device: calls.device,
        behaviour: calls.behaviour,
        connected: {
          pages: [...peers].filter((p) => p.role === 'page').length,
          workers: [...peers].filter((p) => p.role === 'worker').length,
        },
        calls: calls.calls,
      };
      return state;
    }
    if (method !== 'POST') return undefined;
    switch (action) {
      case 'stopVpn':
        // The tunnel died by itself: the host forgets it, then tells the app.
        calls.running = null;
        return { replies: await callPages(VPN_CHANNEL, 'stopVpn') };
      case 'onRefresh':
        return { replies: await callPages(APP_CHANNEL, 'onRefresh') };
      case 'device':
        applyDevice(calls, body);
        return calls.device;
      case 'behaviour':
        applyBehaviour(calls, body);
        return calls.behaviour;
      case 'clear':
        // Emptied in place, because `HostCalls` holds these arrays in readonly fields. `running`
        // and `lastStartVpn` stay as they are.
        calls.calls.length = 0;
        calls.downloads.length = 0;
        calls.wifiSettingsOpened.length = 0;
        return {};
      default:
        return undefined;
    }
  }

  // A failed `listen` reports through "error", so `reject` listens until the port is bound. It is
  // then taken off, and later errors go to the log listener alone.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  log(`host: listening on 127.0.0.1:${port}`);

  return {
    port,
    calls,
    close: () =>
      new Promise<void>((resolve) => {
        // The peers are closed here because `closeAllConnections` does not cover upgraded sockets,
        // and the callback of `server.close` waits until every connection has ended. It comes
        // after `server.close`, when no new connection can arrive.
        for (const peer of peers) peer.close();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

class ControlRequestError extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

function readJson(req: http.IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const tooLarge = () =>
      new ControlRequestError(413, `The body is larger than ${MAX_CONTROL_BODY} bytes`);
    // Refuses an announced size before reading anything. A missing or unreadable length passes
    // here and is caught by the running count below.
    if (Number(req.headers['content-length'] ?? 0) > MAX_CONTROL_BODY) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_CONTROL_BODY) {
        // Frees what was collected. Later chunks may still arrive, but `size` stays over the
        // limit, so they are dropped and "end" does nothing.
        chunks.length = 0;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_CONTROL_BODY) return;
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        // An empty body becomes null, which suits "stopVpn", "onRefresh" and "clear"; the two
        // patch actions refuse it.
        resolve(text === '' ? null : JSON.parse(text));
      } catch {
        reject(new Error('Body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Changes the keys the patch names and leaves the others as they are; unknown keys are ignored.
 */
function applyDevice(calls: HostCalls, body: unknown): void {
  if (!body || typeof body !== 'object') throw new Error('Expected an object');
  const patch = body as Record<string, unknown>;
  if (patch.apiLevel !== undefined) {
    if (!Number.isInteger(patch.apiLevel)) throw new Error('apiLevel must be an integer');
    calls.device.apiLevel = patch.apiLevel as number;
  }
  for (const key of ['abis', 'connectionKinds'] as const) {
    const value = patch[key];
    if (value === undefined) continue;
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw new Error(`${key} must be an array of strings`);
    }
    calls.device[key] = [...value];
  }
}

/**
 * Writes into the object `HostCalls` reads during its calls, so a change needs no restart.
 * `appListDelayMs` affects each "getAppList", not the one-time wait in `appListReady`, which was
 * fixed at construction.
 */
function applyBehaviour(calls: HostCalls, body: unknown): void {
  if (!body || typeof body !== 'object') throw new Error('Expected an object');
  const patch = body as Record<string, unknown>;
  const b = calls.behaviour;
  if (patch.appListDelayMs !== undefined) b.appListDelayMs = nonNegative(patch.appListDelayMs);
  if (patch.stopVpnDelayMs !== undefined) b.stopVpnDelayMs = nonNegative(patch.stopVpnDelayMs);
  if (patch.handshakeTimeoutMs !== undefined) {
    b.handshakeTimeoutMs = nonNegative(patch.handshakeTimeoutMs);
  }
  if (patch.connectTarget !== undefined) {
    if (typeof patch.connectTarget !== 'string') throw new Error('connectTarget must be a string');
    b.connectTarget = patch.connectTarget;
  }
  // Null is a value here: it clears the error, while an absent key keeps it. Just `code` and
  // `message` are copied from an object.
  if (patch.appListError !== undefined) {
    const e = patch.appListError as Record<string, unknown> | null;
    if (e !== null && (typeof e?.code !== 'string' || typeof e?.message !== 'string')) {
      throw new Error('appListError must be null or {code, message}');
    }
    b.appListError = e && { code: e.code as string, message: e.message as string };
  }
}

/**
 * Zero and fractions pass. The finite check matters even for JSON, where `1e999` parses to
 * Infinity.
 */
function nonNegative(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new Error('Expected a non-negative number');
  }
  return value;
}
