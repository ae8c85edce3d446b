import {
  CONFIG_KEYS,
  proxyItem,
  type ConfigKey,
  type ProxyConfig,
  type ProxyType,
} from '../contract/configRecord';

/** The form's six texts, one per record key. */
export type FormTexts = Record<ConfigKey, string>;

/** The probe's delay after the last change of the address or port. */
export const PROBE_DELAY_MS = 1000;

const DIGITS = /^[0-9]+$/;

/**
 * The port text after a change: when it is not all digits, its last
 * character goes (only one, so a non-digit typed in the middle stays).
 */
export function filterPort(text: string): string {
  if (text === '' || DIGITS.test(text)) return text;
  return Array.from(text).slice(0, -1).join('');
}

/** The type the drop-down shows: socks5 only for exactly "socks5". */
export function shownType(text: string): ProxyType {
  return text === proxyItem.socks5 ? proxyItem.socks5 : proxyItem.http;
}

/** A stored value as a field text; the app writes strings, hand-edited files may not. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return '';
}

/** The texts a form opens with: empty for a new record, the stored ones in edit mode. */
export function initialTexts(config: ProxyConfig): FormTexts {
  const texts = Object.fromEntries(
    CONFIG_KEYS.map((key) => [key, fieldText(config[key])]),
  ) as FormTexts;
  texts.proxyType = shownType(texts.proxyType);
  return texts;
}

/** Edit mode: the form was opened with a stored record. */
export function isEditMode(config: ProxyConfig): boolean {
  return Object.keys(config).length > 0;
}

/** Incomplete: empty, or a value other than user name and password missing or empty. */
export function isIncomplete(record: Record<string, string>): boolean {
  const keys = Object.keys(record);
  if (keys.length === 0) return true;
  return CONFIG_KEYS.filter((key) => key !== 'proxyUser' && key !== 'proxyPass').some(
    (key) => !record[key],
  );
}

/** The port as a number for the probe; rejects text that is not a decimal integer. */
export function parsePort(text: string): number {
  if (!/^[+-]?[0-9]+$/.test(text)) throw new Error(`Invalid port number: "${text}"`);
  return Number.parseInt(text, 10);
}
