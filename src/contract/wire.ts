/**
 * The messages on the socket between the app and the stand-in host, shared
 * by both ends. Either side may call the other: a call carries an id that is
 * unique among that side's own pending calls, and the reply echoes it.
 */
import type { ChannelName } from './channels';

/** The channel of the facilities only the device knows (see platformMethods). */
export const PLATFORM_CHANNEL = 'cn.quorel/tarnwick/platform';
export type WireChannel = ChannelName | typeof PLATFORM_CHANNEL;

/** The WebSocket subprotocol of this wire; the secret rides as a second one. */
export const WIRE_PROTOCOL = 'tarnwick.v1';
export const SECRET_PROTOCOL_PREFIX = 'tarnwick.secret.';
/** The path of the socket on the host; `?role=worker` marks a background worker. */
export const WIRE_PATH = '/channels';

export type WireRole = 'page' | 'worker';

export interface WireCall {
  readonly t: 'call';
  readonly id: number;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

export type WireReply =
  | { readonly t: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly t: 'reply';
      readonly id: number;
      readonly ok: false;
      readonly code: string;
      readonly message: string;
      readonly details?: unknown;
    };

/**
 * The header of a successful reply whose value is one long text: the very
 * next frame on the socket is that text as it stands. A large reply (the app
 * list) is so neither escaped into a JSON frame nor parsed twice.
 */
export interface WireTextReply {
  readonly t: 'text';
  readonly id: number;
}

/** Liveness probes; either side answers a ping with a pong. */
export interface WirePing {
  readonly t: 'ping' | 'pong';
}

export type WireMessage = WireCall | WireReply | WireTextReply | WirePing;

/** Parses one frame; null for anything that is not a well-formed message. */
export function parseWireMessage(text: string): WireMessage | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  switch (m.t) {
    case 'ping':
    case 'pong':
      return { t: m.t };
    case 'call':
      if (!isId(m.id) || typeof m.channel !== 'string' || typeof m.method !== 'string') {
        return null;
      }
      return { t: 'call', id: m.id, channel: m.channel, method: m.method, args: m.args ?? null };
    case 'text':
      return isId(m.id) ? { t: 'text', id: m.id } : null;
    case 'reply':
      if (!isId(m.id)) return null;
      if (m.ok === true) return { t: 'reply', id: m.id, ok: true, value: m.value ?? null };
      if (m.ok === false && typeof m.code === 'string') {
        return {
          t: 'reply',
          id: m.id,
          ok: false,
          code: m.code,
          message: typeof m.message === 'string' ? m.message : '',
          details: m.details,
        };
      }
      return null;
    default:
      return null;
  }
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The platform channel: facilities that only Android knows, answered by the
 * host. Argument and reply per method.
 */
export interface PlatformMethods {
  connectionKinds: { args: null; reply: string[] };
  apiLevel: { args: null; reply: number };
  supportedAbis: { args: null; reply: string[] };
  showWifiPanel: { args: null; reply: null };
  openWifiSettings: { args: null; reply: null };
  /** Opens a TCP connection and closes it; an error reply says why it failed. */
  tcpConnect: { args: { host: string; port: number }; reply: null };
}
export type PlatformMethod = keyof PlatformMethods;

/** Error codes of the host's own replies. */
export const HOST_REPLY_CODES = {
  badArgs: 'BAD_ARGS',
  notImplemented: 'NOT_IMPLEMENTED',
  tcpFailed: 'TCP_FAILED',
  hostFailure: 'HOST_FAILURE',
  appError: 'APP_ERROR',
} as const;
