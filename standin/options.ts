/**
 * What one run of the stand-in is started with. Every value has a default a
 * person running `npm start` gets; environment variables and `--name=value`
 * flags (flags win) change them.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DeviceSettings {
  apiLevel: number;
  abis: string[];
  /** Kinds of the current connections, as Android's connectivity service reports them. */
  connectionKinds: string[];
}

export interface StandinOptions {
  /** The app's port (0: any free one). */
  readonly port: number;
  /** The host's port (0: any free one). */
  readonly hostPort: number;
  /** The built app. */
  readonly distDir: string;
  /** How many apps "getAppList" lists. */
  readonly appCount: number;
  /** How long the host takes to get its app list ready (and to answer "getAppList"). */
  readonly appListDelayMs: number;
  readonly device: DeviceSettings;
  /** "host:port" that an HTTP proxy is asked to CONNECT to; empty: the proxy's own address. */
  readonly connectTarget: string;
  /** How long a proxy handshake may take before "startVpn" answers false. */
  readonly handshakeTimeoutMs: number;
  /** How long the host's TCP probe waits for a connection. */
  readonly tcpTimeoutMs: number;
  /** Overrides of the app's settings (keys of AppConfig). */
  readonly appConfig: Readonly<Record<string, string>>;
}

export const DEFAULT_APP_COUNT = 200;
export const DEFAULT_ABIS = ['arm64-v8a', 'armeabi-v7a', 'armeabi'];

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The variables that override the app's settings, and the setting each names. */
export const appConfigEnv: Readonly<Record<string, string>> = {
  TARNWICK_DOMESTIC_UPDATE_URL: 'domesticUpdateUrl',
  TARNWICK_DOMESTIC_DOMAIN: 'domesticDomain',
  TARNWICK_RELEASE_URL: 'releaseUrl',
  TARNWICK_PROJECT_PAGE_URL: 'projectPageUrl',
  TARNWICK_LEGALESE: 'legalese',
};

/**
 * Update sources on a closed loopback port, for runs that serve none of
 * their own: tests and benchmarks reach nothing beyond the machine, and the
 * check fails at once, as it does offline.
 */
export const CLOSED_UPDATE_SOURCES_ENV: Readonly<Record<string, string>> = {
  TARNWICK_DOMESTIC_UPDATE_URL: 'http://127.0.0.1:9/modules/tarnwick/tarnwick.json',
  TARNWICK_DOMESTIC_DOMAIN: '127.0.0.1:9/modules/',
  TARNWICK_RELEASE_URL: 'http://127.0.0.1:9/repos/quorel/tarnwick/releases/latest',
};

const flagEnv: Record<string, string> = {
  port: 'PORT',
  'host-port': 'TARNWICK_HOST_PORT',
  dist: 'TARNWICK_DIST',
  'app-count': 'TARNWICK_APP_COUNT',
  'app-list-delay': 'TARNWICK_APP_LIST_DELAY_MS',
  'api-level': 'TARNWICK_API_LEVEL',
  abis: 'TARNWICK_ABIS',
  wifi: 'TARNWICK_WIFI',
  connections: 'TARNWICK_CONNECTIONS',
  'connect-target': 'TARNWICK_CONNECT_TARGET',
  'handshake-timeout': 'TARNWICK_HANDSHAKE_TIMEOUT_MS',
};

export class OptionsError extends Error {}

/** Reads the options from the environment and command-line flags. */
export function readOptions(
  env: Readonly<Record<string, string | undefined>>,
  argv: readonly string[] = [],
): StandinOptions {
  const values: Record<string, string | undefined> = { ...env };
  for (const arg of argv) {
    const [, flag, value] = /^--([a-z-]+)=(.*)$/s.exec(arg) ?? [];
    const name = flag === undefined ? undefined : flagEnv[flag];
    if (!name || value === undefined) throw new OptionsError(`Unknown argument ${arg}`);
    values[name] = value;
  }

  const appConfig: Record<string, string> = {};
  for (const [name, key] of Object.entries(appConfigEnv)) {
    const value = values[name];
    if (value !== undefined && value !== '') appConfig[key] = value;
  }

  return {
    port: int(values, 'PORT', 5173, 0, 65535),
    hostPort: int(values, 'TARNWICK_HOST_PORT', 0, 0, 65535),
    distDir: path.resolve(values.TARNWICK_DIST || path.join(repoRoot, 'dist')),
    appCount: int(values, 'TARNWICK_APP_COUNT', DEFAULT_APP_COUNT, 0, 100_000),
    appListDelayMs: int(values, 'TARNWICK_APP_LIST_DELAY_MS', 0, 0, 600_000),
    device: {
      apiLevel: int(values, 'TARNWICK_API_LEVEL', 34, 1, 1000),
      abis: list(values.TARNWICK_ABIS) ?? [...DEFAULT_ABIS],
      connectionKinds: connections(values),
    },
    connectTarget: values.TARNWICK_CONNECT_TARGET ?? '',
    handshakeTimeoutMs: int(values, 'TARNWICK_HANDSHAKE_TIMEOUT_MS', 5000, 1, 600_000),
    tcpTimeoutMs: int(values, 'TARNWICK_TCP_TIMEOUT_MS', 10_000, 1, 600_000),
    appConfig,
  };
}

function int(
  values: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = values[name];
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new OptionsError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return n;
}

function list(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function connections(values: Record<string, string | undefined>): string[] {
  const explicit = list(values.TARNWICK_CONNECTIONS);
  if (explicit) return explicit.length ? explicit : ['none'];
  const wifi = values.TARNWICK_WIFI;
  if (wifi === undefined || wifi === '' || /^(on|1|true|yes)$/i.test(wifi)) return ['wifi'];
  if (/^(off|0|false|no)$/i.test(wifi)) return ['mobile'];
  throw new OptionsError(`TARNWICK_WIFI must be on or off, not "${wifi}"`);
}
