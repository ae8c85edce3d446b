import { reportError } from '../base/log';
import { VPN_CHANNEL } from '../contract/channels';
import { BRIDGE_ERROR_CODES, HostError } from './hostError';
import type { HostCallHandler, HostTransport, HostWorkerToken } from './transport';
import type { WireChannel, WireMessage, WireRole } from '../contract/wire';
import {
  HOST_REPLY_CODES,
  SECRET_PROTOCOL_PREFIX,
  WIRE_PROTOCOL,
  parseWireMessage,
} from '../contract/wire';

/** The part of the WebSocket API the transport uses (the browser's, or `ws` in tests). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}
export type WebSocketFactory = (url: string, protocols: string[]) => WebSocketLike;

export interface SocketTransportOptions {
  /** The host's socket address (ws://127.0.0.1:port/channels). */
  readonly url: string;
  readonly secret: string;
  /** A worker's connection gets no calls from the host. */
  readonly role?: WireRole;
  readonly createSocket?: WebSocketFactory;
  /** Waits before each reconnect attempt; the last one repeats. */
  readonly reconnectDelaysMs?: readonly number[];
  /** How often a quiet connection is probed. */
  readonly heartbeatMs?: number;
  /** A connection that answers nothing for this long after a probe counts as lost. */
  readonly deadAfterMs?: number;
  /**
   * Asked after a failed connection attempt of the page: whether the run that
   * gave this page its address and secret has been replaced by another (a
   * browser cannot tell a refused secret from a host that is down).
   */
  readonly hostReplaced?: () => Promise<boolean>;
  /** Loads the page anew, for a run that replaced this page's host. */
  readonly reload?: () => void;
}

/** The token a worker receives to open its own connection to the host. */
export interface SocketWorkerToken {
  readonly kind: 'socket';
  readonly url: string;
  readonly secret: string;
}

const OPEN = 1;

interface Pending {
  readonly socket: WebSocketLike;
  readonly method: string;
  resolve(value: unknown): void;
  reject(error: HostError): void;
}

/**
 * The host over one WebSocket: JSON calls with ids, both ways. Calls made
 * while no connection is open start one; when it cannot be opened they fail
 * with HOST_UNAVAILABLE, and when an open connection drops every pending call
 * fails with HOST_CONNECTION_LOST at once. A call the host is still working
 * on is never cut short: there is no time-out per call, only a heartbeat
 * that notices a host that stopped answering altogether. The page's
 * connection reconnects by itself, so the host's calls arrive again after
 * the host restarts.
 */
export class SocketTransport implements HostTransport {
  readonly #options: Required<Omit<SocketTransportOptions, 'role' | 'hostReplaced' | 'reload'>> &
    Pick<SocketTransportOptions, 'hostReplaced' | 'reload'> & { role: WireRole };
  readonly #handlers = new Map<string, HostCallHandler>();
  readonly #pending = new Map<number, Pending>();
  #socket: WebSocketLike | null = null;
  #connecting: Promise<WebSocketLike> | null = null;
  #nextId = 1;
  #failures = 0;
  #reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  #heartbeat: ReturnType<typeof setInterval> | null = null;
  #lastHeard = 0;
  #closed = false;
  #replaced = false;
  #checkingReplaced = false;
  readonly #replacedListeners = new Set<(reload: () => void) => void>();

  constructor(options: SocketTransportOptions) {
    this.#options = {
      role: 'page',
      // The DOM socket's handlers are typed for DOM events; the transport reads only `data`.
      createSocket: (url, protocols) => new WebSocket(url, protocols) as unknown as WebSocketLike,
      reconnectDelaysMs: [200, 500, 1000, 2000],
      heartbeatMs: 5000,
      deadAfterMs: 12_000,
      ...options,
    };
  }

  /** Opens the connection now, so the host's calls can arrive before the app calls it. */
  start(): void {
    this.#connect().catch(() => undefined);
  }

  async connect(): Promise<void> {
    await this.#open();
  }

  /** The open connection, opened now when there is none. */
  #open(): Promise<WebSocketLike> {
    if (this.#replaced) {
      return Promise.reject(
        new HostError(BRIDGE_ERROR_CODES.refused, 'The host was restarted: reload the page'),
      );
    }
    if (this.#closed) {
      return Promise.reject(
        new HostError(BRIDGE_ERROR_CODES.unavailable, 'The host connection is closed'),
      );
    }
    return this.#connect();
  }

  async invoke(channel: WireChannel, method: string, args: unknown): Promise<unknown> {
    const socket = await this.#open();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { socket, method, resolve, reject });
      this.#send(socket, { t: 'call', id, channel, method, args: args ?? null });
    });
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
    // Someone listens for the host now: be connected when it calls.
    if (handler && !this.#closed && this.#options.role === 'page') this.start();
  }

  workerToken(): Promise<HostWorkerToken> {
    const token: SocketWorkerToken = {
      kind: 'socket',
      url: this.#options.url,
      secret: this.#options.secret,
    };
    return Promise.resolve({ token, transfer: [], reusable: true });
  }

  onHostReplaced(listener: (reload: () => void) => void): () => void {
    if (this.#replaced) {
      listener(this.#reload);
      return () => undefined;
    }
    this.#replacedListeners.add(listener);
    return () => this.#replacedListeners.delete(listener);
  }

  readonly #reload = (): void => this.#options.reload?.();

  /** Ends the connection for good; pending calls fail. */
  close(): void {
    this.#closed = true;
    if (this.#reconnectTimer) clearTimeout(this.#reconnectTimer);
    const socket = this.#socket;
    if (socket) this.#lost(socket, 'The host connection was closed');
  }

  #connect(): Promise<WebSocketLike> {
    if (this.#socket && this.#socket.readyState === OPEN) return Promise.resolve(this.#socket);
    if (this.#connecting) return this.#connecting;
    if (this.#reconnectTimer) {
      clearTimeout(this.#reconnectTimer);
      this.#reconnectTimer = null;
    }
    const { url, secret, role } = this.#options;
    const address = role === 'worker' ? `${url}${url.includes('?') ? '&' : '?'}role=worker` : url;
    this.#connecting = new Promise<WebSocketLike>((resolve, reject) => {
      let socket: WebSocketLike;
      try {
        socket = this.#options.createSocket(address, [
          WIRE_PROTOCOL,
          SECRET_PROTOCOL_PREFIX + secret,
        ]);
      } catch (error) {
        reject(unavailable(error));
        return;
      }
      let opened = false;
      // Set by a text reply's header: the id whose value the next frame is.
      let textFor: number | null = null;
      socket.onopen = () => {
        if (this.#closed) {
          socket.onclose = null;
          socket.close();
          reject(new HostError(BRIDGE_ERROR_CODES.unavailable, 'The host connection is closed'));
          return;
        }
        opened = true;
        this.#socket = socket;
        this.#failures = 0;
        this.#lastHeard = Date.now();
        this.#startHeartbeat(socket);
        resolve(socket);
      };
      socket.onmessage = (event) => {
        this.#lastHeard = Date.now();
        const text = event.data;
        if (typeof text !== 'string') return;
        if (textFor !== null) {
          const id = textFor;
          textFor = null;
          this.#settle(socket, id, (call) => call.resolve(text));
          return;
        }
        const message = parseWireMessage(text);
        if (message?.t === 'text') textFor = message.id;
        else this.#receive(socket, message);
      };
      socket.onerror = () => undefined; // the close that follows says it all
      socket.onclose = () => {
        if (opened) {
          this.#lost(socket, 'The connection to the host was lost');
        } else {
          // Not running, or it refused this page (a browser cannot tell which).
          reject(
            new HostError(
              BRIDGE_ERROR_CODES.unavailable,
              'The host is not reachable or refused this app',
            ),
          );
          this.#scheduleReconnect();
          this.#checkReplaced();
        }
      };
    }).finally(() => {
      this.#connecting = null;
    });
    return this.#connecting;
  }

  #lost(socket: WebSocketLike, message: string): void {
    const current = this.#socket === socket;
    if (current) {
      this.#socket = null;
      this.#stopHeartbeat();
    }
    socket.onclose = null;
    socket.onmessage = null;
    try {
      socket.close();
    } catch {
      // already closed
    }
    for (const [id, call] of this.#pending) {
      if (call.socket !== socket) continue;
      this.#pending.delete(id);
      call.reject(
        new HostError(BRIDGE_ERROR_CODES.connectionLost, `${message} during ${call.method}`),
      );
    }
    if (current) this.#scheduleReconnect();
  }

  /** After a failed attempt: has a new run taken the host's place? Then stop trying for good. */
  #checkReplaced(): void {
    const check = this.#options.hostReplaced;
    if (!check || this.#options.role !== 'page' || this.#checkingReplaced || this.#replaced) return;
    this.#checkingReplaced = true;
    check()
      .catch(() => false)
      .then((replaced) => {
        this.#checkingReplaced = false;
        if (!replaced || this.#closed) return;
        this.#replaced = true;
        this.close();
        // The new run has no tunnel of this page's: say so as the host says
        // it of a tunnel that stopped by itself, so no switch shows one on.
        const vpn = this.#handlers.get(VPN_CHANNEL);
        if (vpn)
          void Promise.resolve()
            .then(() => vpn('stopVpn', null))
            .catch(reportError);
        for (const listener of this.#replacedListeners) listener(this.#reload);
        this.#replacedListeners.clear();
      })
      .catch(reportError);
  }

  #scheduleReconnect(): void {
    // Only the page listens for the host's calls; a worker reconnects when it next calls.
    if (this.#closed || this.#options.role !== 'page' || this.#reconnectTimer) return;
    const delays = this.#options.reconnectDelaysMs;
    const wait = delays[Math.min(this.#failures, delays.length - 1)];
    this.#failures += 1;
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = null;
      this.#connect().catch(() => undefined);
    }, wait);
  }

  #startHeartbeat(socket: WebSocketLike): void {
    this.#stopHeartbeat();
    // Silence counts only after a probe: a hidden tab's timers may fire a
    // minute apart, and that gap must not look like a dead host.
    let probedAt: number | null = null;
    this.#heartbeat = setInterval(() => {
      const now = Date.now();
      if (this.#lastHeard >= (probedAt ?? Infinity)) probedAt = null;
      if (probedAt === null) {
        probedAt = now;
        this.#send(socket, { t: 'ping' });
      } else if (now - probedAt > this.#options.deadAfterMs) {
        this.#lost(socket, 'The host stopped answering');
      }
    }, this.#options.heartbeatMs);
  }

  #stopHeartbeat(): void {
    if (this.#heartbeat) clearInterval(this.#heartbeat);
    this.#heartbeat = null;
  }

  #receive(socket: WebSocketLike, message: WireMessage | null): void {
    if (!message) return;
    switch (message.t) {
      case 'ping':
        this.#send(socket, { t: 'pong' });
        return;
      case 'pong':
        return;
      case 'reply':
        this.#settle(socket, message.id, (call) => {
          if (message.ok) call.resolve(message.value);
          else call.reject(new HostError(message.code, message.message, message.details));
        });
        return;
      case 'call':
        void this.#answer(socket, message.id, message.channel, message.method, message.args);
        return;
      case 'text':
        return; // taken with its text frame as it arrives
    }
  }

  #settle(socket: WebSocketLike, id: number, settle: (call: Pending) => void): void {
    const call = this.#pending.get(id);
    if (!call || call.socket !== socket) return;
    this.#pending.delete(id);
    settle(call);
  }

  async #answer(
    socket: WebSocketLike,
    id: number,
    channel: string,
    method: string,
    args: unknown,
  ): Promise<void> {
    const handler = this.#handlers.get(channel);
    if (!handler) {
      this.#send(socket, {
        t: 'reply',
        id,
        ok: false,
        code: HOST_REPLY_CODES.notImplemented,
        message: `No handler on ${channel}`,
      });
      return;
    }
    try {
      await handler(method, args);
      this.#send(socket, { t: 'reply', id, ok: true, value: null });
    } catch (error) {
      reportError(error);
      this.#send(socket, {
        t: 'reply',
        id,
        ok: false,
        code: HOST_REPLY_CODES.appError,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  }

  #send(socket: WebSocketLike, message: WireMessage): void {
    if (socket.readyState === OPEN) socket.send(JSON.stringify(message));
  }
}

function unavailable(error: unknown): HostError {
  return new HostError(
    BRIDGE_ERROR_CODES.unavailable,
    `The host cannot be reached: ${error instanceof Error ? error.message : String(error)}`,
  );
}
