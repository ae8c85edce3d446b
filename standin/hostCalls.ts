/**
 * What the stand-in host does with each call of the app: the three contract
 * channels and the platform channel. It keeps the state the host control
 * shows (running configuration, downloads, opened settings, a call log), all
 * without passwords.
 */
import net from 'node:net';
import { APP_CHANNEL, UPDATE_CHANNEL, VPN_CHANNEL } from '../src/contract/channels';
import type { TestProxyReply } from '../src/contract/channels';
import type { ProxyConfig } from '../src/contract/configRecord';
import { CONFIG_KEYS, isRecord } from '../src/contract/configRecord';
import { HOST_REPLY_CODES, PLATFORM_CHANNEL } from '../src/contract/wire';
import { appListText, buildAppList } from './appList';
import type { DeviceSettings, StandinOptions } from './options';
import { logValue } from './logValue';
import { proxyHandshake, type ProxyTarget } from './proxyHandshake';
import { tunnelRouting, type TunnelRouting } from './tunnelRouting';

export class HostReplyError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.code = code;
  }
}

/**
 * A reply that is one long text, kept encoded: it goes out as it stands in a
 * frame of its own after a small header, never escaped into a JSON frame.
 */
export class TextReply {
  readonly bytes: Buffer;
  constructor(text: string) {
    this.bytes = Buffer.from(text, 'utf8');
  }
}

/**
 * How long a SOCKS5 greeting may stay unanswered before a test asks whether
 * HTTP is spoken there: a second, or a fifth of a shorter time-out.
 */
const httpCheckAfterMs = (timeoutMs: number) => Math.min(1000, Math.round(timeoutMs / 5));

/** A "startVpn" argument as the host keeps and shows it: the password only as whether one was set. */
export type RedactedConfig = ProxyConfig & { proxyPassSet: boolean };

/** One call of the app as the host control lists it: what and when, never what it carried. */
export interface LoggedCall {
  readonly at: string;
  readonly role: string;
  readonly channel: string;
  readonly method: string;
  /** The size of the arguments as JSON, in bytes. */
  readonly argsBytes: number;
  outcome?: string;
}

/** How many recent calls the host control lists. */
export const CALL_LOG_LENGTH = 200;
/** The longest text value the host keeps of a "startVpn" record it shows. */
const MAX_SHOWN_VALUE_CHARS = 64 * 1024;

export interface HostBehaviour {
  /** How long each "getAppList" takes. */
  appListDelayMs: number;
  /** When set, "getAppList" answers with this error. */
  appListError: { code: string; message: string } | null;
  connectTarget: string;
  handshakeTimeoutMs: number;
  /** How long each "stopVpn" takes. */
  stopVpnDelayMs: number;
}

export class HostCalls {
  readonly device: DeviceSettings;
  readonly behaviour: HostBehaviour;
  running: RedactedConfig | null = null;
  /** The argument of the latest "startVpn", as shown (no password), whether or not it started. */
  lastStartVpn: RedactedConfig | null = null;
  readonly downloads: string[] = [];
  readonly wifiSettingsOpened: Array<'panel' | 'screen'> = [];
  readonly calls: LoggedCall[] = [];
  readonly #appCount: number;
  readonly #tcpTimeoutMs: number;
  readonly #startDelayMs: number;
  readonly #log: (line: string) => void;
  #appListReply: Promise<TextReply> | null = null;
  // Bumped by every start and stop, so only the latest one decides what runs.
  #tunnelRequest = 0;
  #installed: string[] | null = null;

  constructor(options: StandinOptions, log: (line: string) => void) {
    this.device = structuredClone(options.device);
    this.behaviour = {
      appListDelayMs: options.appListDelayMs,
      appListError: null,
      connectTarget: options.connectTarget,
      handshakeTimeoutMs: options.handshakeTimeoutMs,
      stopVpnDelayMs: 0,
    };
    this.#appCount = options.appCount;
    this.#tcpTimeoutMs = options.tcpTimeoutMs;
    this.#startDelayMs = options.appListDelayMs;
    this.#log = log;
  }

  /** Which apps the running tunnel takes, from its package list and mode; null while none runs. */
  get routing(): TunnelRouting | null {
    if (!this.running) return null;
    const packages = JSON.parse(String(this.running.tarnwickPackageList)) as string[];
    return tunnelRouting(this.running.tarnwickRouteMode, packages, this.#installedPackages());
  }

  #installedPackages(): string[] {
    this.#installed ??= buildAppList(this.#appCount).map((app) => app.packageName);
    return this.#installed;
  }

  /** The app list, built once; resolves when the host has it ready after start. */
  appListReady(): Promise<TextReply> {
    this.#appListReply ??= (async () => {
      const reply = new TextReply(appListText(this.#appCount));
      await delay(this.#startDelayMs);
      return reply;
    })();
    return this.#appListReply;
  }

  async handle(role: string, channel: string, method: string, args: unknown): Promise<unknown> {
    const entry: LoggedCall = {
      at: new Date().toISOString(),
      role,
      channel,
      method,
      argsBytes: jsonBytes(args),
    };
    this.calls.push(entry);
    if (this.calls.length > CALL_LOG_LENGTH) this.calls.shift();
    try {
      const value = await this.#dispatch(channel, method, args);
      entry.outcome = method === 'getAppList' ? 'list' : JSON.stringify(value);
      return value;
    } catch (error) {
      entry.outcome = error instanceof HostReplyError ? `error ${error.code}` : 'error';
      throw error;
    }
  }

  #dispatch(channel: string, method: string, args: unknown): Promise<unknown> {
    const key = `${channel}#${method}`;
    switch (key) {
      case `${VPN_CHANNEL}#startVpn`:
        return this.#startVpn(args);
      case `${VPN_CHANNEL}#stopVpn`:
        return this.#stopVpn();
      case `${VPN_CHANNEL}#testProxy`:
        return this.#testProxy(args);
      case `${APP_CHANNEL}#getAppList`:
        return this.#getAppList();
      case `${UPDATE_CHANNEL}#startDownload`:
        if (typeof args !== 'string') {
          return Promise.reject(
            new HostReplyError(HOST_REPLY_CODES.badArgs, 'The address must be a string'),
          );
        }
        this.downloads.push(logValue(args));
        if (this.downloads.length > CALL_LOG_LENGTH) this.downloads.shift();
        this.#log(`host: download requested: ${logValue(args)}`);
        return Promise.resolve(null);
      case `${PLATFORM_CHANNEL}#connectionKinds`:
        return Promise.resolve([...this.device.connectionKinds]);
      case `${PLATFORM_CHANNEL}#apiLevel`:
        return Promise.resolve(this.device.apiLevel);
      case `${PLATFORM_CHANNEL}#supportedAbis`:
        return Promise.resolve([...this.device.abis]);
      case `${PLATFORM_CHANNEL}#showWifiPanel`:
        this.wifiSettingsOpened.push('panel');
        this.#log('host: Wi-Fi panel shown');
        return Promise.resolve(null);
      case `${PLATFORM_CHANNEL}#openWifiSettings`:
        this.wifiSettingsOpened.push('screen');
        this.#log('host: Wi-Fi settings screen opened');
        return Promise.resolve(null);
      case `${PLATFORM_CHANNEL}#tcpConnect`:
        return this.#tcpConnect(args);
      default:
        return Promise.reject(
          new HostReplyError(HOST_REPLY_CODES.notImplemented, `No method ${method} on ${channel}`),
        );
    }
  }

  async #stopVpn(): Promise<boolean> {
    // A start still in its handshake is cancelled by the stop that follows it.
    const request = ++this.#tunnelRequest;
    await delay(this.behaviour.stopVpnDelayMs);
    if (request !== this.#tunnelRequest) return true;
    if (this.running) this.#log(`host: VPN stopped (${logValue(this.running.proxyName)})`);
    this.running = null;
    return true;
  }

  async #getAppList(): Promise<TextReply> {
    const reply = await this.appListReady();
    await delay(this.behaviour.appListDelayMs);
    const failure = this.behaviour.appListError;
    if (failure) throw new HostReplyError(failure.code, failure.message);
    return reply;
  }

  async #startVpn(args: unknown): Promise<boolean> {
    const problem = startVpnArgsProblem(args);
    if (problem) throw new HostReplyError(HOST_REPLY_CODES.badArgs, problem);
    const config = args as Record<string, string>;
    const shown = redact(config);
    this.lastStartVpn = shown;
    const request = ++this.#tunnelRequest;
    const result = await proxyHandshake(proxyTarget(config), {
      connectTarget: this.behaviour.connectTarget,
      timeoutMs: this.behaviour.handshakeTimeoutMs,
    });
    const name = logValue(config.proxyName);
    const where = `${logValue(config.proxyType)} ${logValue(config.proxyHost)}:${logValue(config.proxyPort)}`;
    if (request !== this.#tunnelRequest) {
      // A later start or stop took over while this one was in its handshake:
      // that one decides what runs, and this start did not start anything.
      this.#log(`host: VPN not started (${name}, ${where}): replaced by a later request`);
      return false;
    }
    // A start replaces whatever tunnel ran before, whether or not the new one comes up.
    this.running = result.ok ? shown : null;
    this.#log(
      result.ok
        ? `host: VPN started (${name}, ${where}; ${this.routing?.summary ?? ''})`
        : `host: VPN not started (${name}, ${where}): ${result.detail}`,
    );
    return result.ok;
  }

  /** The start's handshake alone: the tunnel and "running" stay as they are. */
  async #testProxy(args: unknown): Promise<TestProxyReply> {
    if (!isRecord(args)) {
      throw new HostReplyError(HOST_REPLY_CODES.badArgs, 'The argument must be a map');
    }
    const target = proxyTarget(args);
    const result = await proxyHandshake(target, {
      connectTarget: this.behaviour.connectTarget,
      timeoutMs: this.behaviour.handshakeTimeoutMs,
      httpCheckAfterMs: httpCheckAfterMs(this.behaviour.handshakeTimeoutMs),
    });
    const name = logValue(leniently(args.proxyName));
    const where = `${logValue(target.type)} ${logValue(target.host)}:${logValue(leniently(args.proxyPort))}`;
    this.#log(
      result.ok
        ? `host: proxy test (${name}, ${where}): ok in ${result.ms} ms`
        : `host: proxy test (${name}, ${where}): ${result.reason} after ${result.ms} ms, ${logValue(result.detail)}`,
    );
    return result.ok
      ? { ok: true, ms: result.ms }
      : { ok: false, ms: result.ms, reason: result.reason };
  }

  async #tcpConnect(args: unknown): Promise<null> {
    if (!isRecord(args) || typeof args.host !== 'string' || !Number.isInteger(args.port)) {
      throw new HostReplyError(HOST_REPLY_CODES.badArgs, 'tcpConnect needs a host and a port');
    }
    const { host, port } = args as { host: string; port: number };
    if (port < 0 || port > 65535) {
      throw new HostReplyError(HOST_REPLY_CODES.tcpFailed, `Port out of range: ${port}`);
    }
    await new Promise<void>((resolve, reject) => {
      const socket = net.connect({ host, port, timeout: this.#tcpTimeoutMs });
      socket.once('connect', () => {
        socket.destroy();
        resolve();
      });
      socket.once('timeout', () => {
        socket.destroy();
        reject(
          new HostReplyError(HOST_REPLY_CODES.tcpFailed, `Connection timed out: ${host}:${port}`),
        );
      });
      socket.once('error', (error: NodeJS.ErrnoException) => {
        reject(
          new HostReplyError(
            HOST_REPLY_CODES.tcpFailed,
            `${error.code ?? 'Error'}: ${error.message}`,
          ),
        );
      });
    });
    return null;
  }
}

/** Why a "startVpn" argument is malformed, or null when its shape is right. */
export function startVpnArgsProblem(args: unknown): string | null {
  if (!isRecord(args)) return 'The argument must be a map';
  for (const key of CONFIG_KEYS) {
    if (typeof args[key] !== 'string') return `"${key}" must be a string`;
  }
  const list = args.tarnwickPackageList;
  if (typeof list !== 'string') return '"tarnwickPackageList" must be a string';
  let packages: unknown;
  try {
    packages = JSON.parse(list);
  } catch {
    return '"tarnwickPackageList" is not JSON text';
  }
  if (!Array.isArray(packages) || !packages.every((p) => typeof p === 'string')) {
    return '"tarnwickPackageList" must hold an array of strings';
  }
  // Absent is an app that predates the mode: "allow". A value the host does
  // not know must not widen the tunnel to every app, so it is refused.
  const mode = args.tarnwickRouteMode;
  if (mode !== undefined && mode !== 'allow' && mode !== 'bypass') {
    return '"tarnwickRouteMode" must be "allow" or "bypass"';
  }
  return null;
}

/**
 * The proxy a record names. Values are read leniently, as a hand-edited file
 * may hold a number for the port; anything that makes no proxy fails the
 * handshake before it connects.
 */
function proxyTarget(config: Record<string, unknown>): ProxyTarget {
  const portText = leniently(config.proxyPort);
  return {
    type: leniently(config.proxyType),
    host: leniently(config.proxyHost),
    port: /^\d{1,5}$/.test(portText) ? Number(portText) : NaN,
    user: leniently(config.proxyUser),
    pass: leniently(config.proxyPass),
  };
}

function leniently(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value === undefined || value === null ? '' : JSON.stringify(value);
}

/** The record as the host control shows it: no password, and no text longer than a page or so. */
function redact(config: Record<string, unknown>): RedactedConfig {
  const { proxyPass, ...rest } = config;
  const shown: Record<string, unknown> = {};
  // Each value and the record as a whole stay small, however many keys it brings.
  let budget = 4 * MAX_SHOWN_VALUE_CHARS;
  for (const [key, value] of Object.entries(rest)) {
    const bytes = typeof value === 'string' ? value.length : jsonBytes(value);
    const fits = bytes <= Math.min(budget, MAX_SHOWN_VALUE_CHARS);
    shown[key] =
      typeof value === 'string'
        ? fits
          ? value
          : logValue(value, Math.min(budget, 64))
        : fits
          ? value
          : `(${bytes} bytes of JSON)`;
    budget = Math.max(0, budget - Math.min(bytes, MAX_SHOWN_VALUE_CHARS));
  }
  return {
    ...shown,
    proxyPassSet: typeof proxyPass === 'string' ? proxyPass !== '' : proxyPass != null,
  };
}

function jsonBytes(value: unknown): number {
  try {
    return Buffer.byteLength(JSON.stringify(value ?? null));
  } catch {
    return 0;
  }
}

function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
