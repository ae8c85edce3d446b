/**
 * What the stand-in host does with each call of the app: the three contract
 * channels and the platform channel. It keeps the state the host control
 * shows (running configuration, downloads, opened settings, a call log), all
 * without passwords.
 */
import net from 'node:net';
import { APP_CHANNEL, UPDATE_CHANNEL, VPN_CHANNEL } from '../src/contract/channels';
import type { ProxyConfig } from '../src/contract/configRecord';
import { CONFIG_KEYS, isRecord } from '../src/contract/configRecord';
import { HOST_REPLY_CODES, PLATFORM_CHANNEL } from '../src/contract/wire';
import { appListText } from './appList';
import type { DeviceSettings, StandinOptions } from './options';
import { proxyHandshake } from './proxyHandshake';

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

/** A "startVpn" argument as the host keeps and shows it: the password only as whether one was set. */
export type RedactedConfig = ProxyConfig & { proxyPassSet: boolean };

export interface LoggedCall {
  readonly at: string;
  readonly role: string;
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  outcome?: string;
}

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
  readonly downloads: string[] = [];
  readonly wifiSettingsOpened: Array<'panel' | 'screen'> = [];
  readonly calls: LoggedCall[] = [];
  readonly #appCount: number;
  readonly #tcpTimeoutMs: number;
  readonly #startDelayMs: number;
  readonly #log: (line: string) => void;
  #appListReply: Promise<TextReply> | null = null;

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
      args: method === 'startVpn' && isRecord(args) ? redact(args) : args,
    };
    this.calls.push(entry);
    if (this.calls.length > 1000) this.calls.shift();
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
      case `${APP_CHANNEL}#getAppList`:
        return this.#getAppList();
      case `${UPDATE_CHANNEL}#startDownload`:
        if (typeof args !== 'string') {
          return Promise.reject(
            new HostReplyError(HOST_REPLY_CODES.badArgs, 'The address must be a string'),
          );
        }
        this.downloads.push(args);
        this.#log(`host: download requested: ${args}`);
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
    await delay(this.behaviour.stopVpnDelayMs);
    if (this.running) this.#log(`host: VPN stopped (${String(this.running.proxyName)})`);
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
    const port = /^\d{1,5}$/.test(config.proxyPort) ? Number(config.proxyPort) : NaN;
    const result = await proxyHandshake(
      {
        type: config.proxyType,
        host: config.proxyHost,
        port,
        user: config.proxyUser,
        pass: config.proxyPass,
      },
      {
        connectTarget: this.behaviour.connectTarget,
        timeoutMs: this.behaviour.handshakeTimeoutMs,
      },
    );
    const where = `${config.proxyType} ${config.proxyHost}:${config.proxyPort}`;
    // A start replaces whatever tunnel ran before, whether or not the new one comes up.
    this.running = result.ok ? shown : null;
    this.#log(
      result.ok
        ? `host: VPN started (${config.proxyName}, ${where})`
        : `host: VPN not started (${config.proxyName}, ${where}): ${result.reason}`,
    );
    return result.ok;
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
  return null;
}

function redact(config: Record<string, unknown>): RedactedConfig {
  const { proxyPass, ...rest } = config;
  return {
    ...rest,
    proxyPassSet: typeof proxyPass === 'string' ? proxyPass !== '' : proxyPass != null,
  };
}

function delay(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}
