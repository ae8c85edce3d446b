import type { ProxyConfig } from '../contract/configRecord';
import { isRecord, PASSWORD_KEY } from '../contract/configRecord';

/** The file, among the app's documents, that holds the list of configurations. */
export const CONFIG_FILE_NAME = 'proxyConfig.json';

/** A value as a log line or a card shows it. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

/** A record for the debug log: every key and value except the password. */
export function printConfig(config: ProxyConfig): string {
  const members = Object.entries(config)
    .filter(([key]) => key !== PASSWORD_KEY)
    .map(([key, value]) => `${key}: ${valueText(value)}`);
  return `{${members.join(', ')}}`;
}

/** A list of records for the debug log, without passwords. */
export function printConfigList(list: readonly ProxyConfig[]): string {
  return `[${list.map(printConfig).join(', ')}]`;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The records of a configuration file, or null when the bytes are not UTF-8,
 * not JSON, not an array, or hold an element that is not an object. An empty
 * array gives null too: the file holds no configuration.
 */
export function decodeConfigFile(bytes: Uint8Array): ProxyConfig[] | null {
  const list = parseConfigFile(bytes);
  return list && list.length > 0 ? list : null;
}

/** The records of a configuration file, [] for "[]"; null when the file is unusable. */
export function parseConfigFile(bytes: Uint8Array): ProxyConfig[] | null {
  let value: unknown;
  try {
    value = JSON.parse(strictUtf8.decode(bytes));
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const list: ProxyConfig[] = [];
  for (const element of value as unknown[]) {
    if (!isRecord(element)) return null;
    list.push(element);
  }
  return list;
}

/**
 * The file text of a list: compact JSON, members in each record's key order.
 * JSON.stringify escapes exactly what RFC 8259 requires and writes every
 * other character, non-ASCII included, as itself.
 */
export function encodeConfigFile(list: readonly ProxyConfig[]): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(list));
}
