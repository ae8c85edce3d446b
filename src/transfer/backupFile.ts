import { PASSWORD_KEY, isRecord, type ProxyConfig, type RouteMode } from '../contract/configRecord';
import { PBKDF2_ITERATIONS, isSealedData, seal, unseal, type SealedData } from './backupCrypto';

/** What a backup file says it is; anything else is not one of ours. */
export const BACKUP_FORMAT = 'tarnwick-backup';
/** The format this app writes and the newest it reads. */
export const BACKUP_FORMAT_VERSION = 1;
/** A file this large or larger is refused before it is read. */
export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;
export const BACKUP_MIME_TYPE = 'application/json';

export const PREFERENCE_NAMES = [
  'isEnableDarkMode',
  'isCheckWifi',
  'isUpdate',
  'isCnOrEn',
] as const;
export type PreferenceName = (typeof PREFERENCE_NAMES)[number];
export type BackupPreferences = Partial<Record<PreferenceName, boolean>>;

/** The routed-app choice: the package names, and the mode where the app has one. */
export interface BackupRoutedApps {
  readonly packages: readonly string[];
  /** "allow": only these apps go through the VPN; "bypass": every app except these. */
  readonly mode?: RouteMode;
}

/** Everything a backup holds, passwords plain (in memory only). */
export interface BackupContents {
  readonly appVersion: string;
  readonly createdAt: string;
  readonly configurations: readonly ProxyConfig[];
  /** False when the file was written without a passphrase: every password is ''. */
  readonly passwordsIncluded: boolean;
  readonly routedApps: BackupRoutedApps | null;
  readonly preferences: BackupPreferences;
}

/** A file read and checked, its passwords still sealed. */
export interface ReadBackup {
  readonly contents: BackupContents;
  readonly sealed: SealedData | null;
}

export type BackupProblem = 'too-large' | 'damaged' | 'foreign' | 'newer' | 'wrong-passphrase';

export type Checked<T> = { readonly ok: true; readonly value: T } | BackupFailure;
export interface BackupFailure {
  readonly ok: false;
  readonly problem: BackupProblem;
}

const failed = (problem: BackupProblem): BackupFailure => ({ ok: false, problem });

/**
 * The AES-GCM additional data: the format, its version and the names of the
 * configurations in order, so sealed passwords cannot be moved onto other records.
 */
function sealContext(configurations: readonly ProxyConfig[]): string {
  return JSON.stringify([
    BACKUP_FORMAT,
    BACKUP_FORMAT_VERSION,
    configurations.map((c) => c.proxyName),
  ]);
}

export interface BackupInput {
  readonly appVersion: string;
  readonly now: Date;
  readonly configurations: readonly ProxyConfig[];
  readonly routedApps: BackupRoutedApps | null;
  readonly preferences: BackupPreferences;
  /** '' writes the file without passwords. */
  readonly passphrase: string;
  readonly iterations?: number;
}

/**
 * The backup file's bytes: pretty JSON a person can read, every password
 * either left out (no passphrase) or sealed with the passphrase.
 */
export async function writeBackup(input: BackupInput): Promise<Uint8Array> {
  // The password member stays, empty, so a restored record keeps its key order.
  const configurations = input.configurations.map(withoutPassword);
  const passwords = input.configurations.map((record) => {
    const pass = record[PASSWORD_KEY];
    return typeof pass === 'string' ? pass : '';
  });
  const sealed =
    input.passphrase === ''
      ? null
      : await seal(
          JSON.stringify(passwords),
          input.passphrase,
          sealContext(configurations),
          input.iterations ?? PBKDF2_ITERATIONS,
        );
  const file = {
    format: BACKUP_FORMAT,
    formatVersion: BACKUP_FORMAT_VERSION,
    appVersion: input.appVersion,
    createdAt: input.now.toISOString(),
    configurations,
    passwords: sealed,
    ...(input.routedApps ? { routedApps: input.routedApps } : {}),
    preferences: input.preferences,
  };
  return new TextEncoder().encode(JSON.stringify(file, null, 2) + '\n');
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads and checks a file without its passphrase: what it holds (passwords
 * still sealed), or why it is refused. Never throws.
 */
export function readBackup(bytes: Uint8Array): Checked<ReadBackup> {
  if (bytes.length >= MAX_BACKUP_BYTES) return failed('too-large');
  let data: unknown;
  try {
    data = JSON.parse(strictUtf8.decode(bytes));
  } catch {
    return failed('damaged');
  }
  if (!isRecord(data) || data.format !== BACKUP_FORMAT) return failed('foreign');
  const version = data.formatVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return failed('damaged');
  }
  if (version > BACKUP_FORMAT_VERSION) return failed('newer');
  const { appVersion, createdAt, configurations, passwords } = data;
  if (typeof appVersion !== 'string' || typeof createdAt !== 'string') return failed('damaged');
  if (!Array.isArray(configurations)) return failed('damaged');
  const records: ProxyConfig[] = [];
  for (const element of configurations as unknown[]) {
    if (!isRecord(element) || typeof element.proxyName !== 'string' || element.proxyName === '') {
      return failed('damaged');
    }
    records.push(withoutPassword(element));
  }
  if (passwords !== null && passwords !== undefined && !isSealedData(passwords)) {
    return failed('damaged');
  }
  const routedApps = readRoutedApps(data.routedApps);
  if (routedApps === undefined) return failed('damaged');
  const sealed = passwords ?? null;
  return {
    ok: true,
    value: {
      contents: {
        appVersion,
        createdAt,
        configurations: records,
        passwordsIncluded: sealed !== null,
        routedApps,
        preferences: readPreferences(data.preferences),
      },
      sealed,
    },
  };
}

function readRoutedApps(value: unknown): BackupRoutedApps | null | undefined {
  if (value === undefined || value === null) return null;
  if (!isRecord(value) || !Array.isArray(value.packages)) return undefined;
  const packages = value.packages as unknown[];
  if (!packages.every((name): name is string => typeof name === 'string')) return undefined;
  const { mode } = value;
  if (mode === undefined) return { packages };
  return mode === 'allow' || mode === 'bypass' ? { packages, mode } : undefined;
}

/** Only the four known booleans; anything else in the member is ignored. */
function readPreferences(value: unknown): BackupPreferences {
  const preferences: BackupPreferences = {};
  if (!isRecord(value)) return preferences;
  for (const name of PREFERENCE_NAMES) {
    const setting = value[name];
    if (typeof setting === 'boolean') preferences[name] = setting;
  }
  return preferences;
}

/**
 * The contents with their passwords, unsealed with `passphrase`. A file
 * without passwords needs none; a wrong passphrase (or sealed data that was
 * altered) is refused.
 */
export async function openBackup(
  backup: ReadBackup,
  passphrase: string,
): Promise<Checked<BackupContents>> {
  const { contents, sealed } = backup;
  if (!sealed) return { ok: true, value: contents };
  const plain = await unseal(sealed, passphrase, sealContext(contents.configurations));
  if (plain === null) return failed('wrong-passphrase');
  let passwords: unknown;
  try {
    passwords = JSON.parse(plain);
  } catch {
    return failed('damaged');
  }
  if (
    !Array.isArray(passwords) ||
    passwords.length !== contents.configurations.length ||
    !passwords.every((p) => typeof p === 'string')
  ) {
    return failed('damaged');
  }
  const list: readonly string[] = passwords;
  return {
    ok: true,
    value: {
      ...contents,
      configurations: contents.configurations.map((record, i) => ({
        ...record,
        [PASSWORD_KEY]: list[i] ?? '',
      })),
    },
  };
}

function withoutPassword(record: ProxyConfig): ProxyConfig {
  return PASSWORD_KEY in record ? { ...record, [PASSWORD_KEY]: '' } : { ...record };
}

/** The file name a backup is offered under: "tarnwick-backup-2026-12-31.json". */
export function backupFileName(now: Date): string {
  return `${BACKUP_FORMAT}-${now.toISOString().slice(0, 10)}.json`;
}
