import { debugLog } from '../platform/log';
import { errorText } from '../platform/errors';
import { decodeBase64 } from './base64';
import type { InstalledApp } from './installedApp';

/** The host's app list is not what the contract promises. */
export class AppListFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppListFormatError';
  }
}

/** The icon of one entry: bytes, or null (logged) when it is not valid base64 text. */
export function decodeIcon(value: unknown, packageName: unknown): Uint8Array | null {
  if (value === null || value === undefined) return null;
  try {
    if (typeof value !== 'string') throw new TypeError(`expected base64 text, got ${typeof value}`);
    return decodeBase64(value);
  } catch (error) {
    debugLog(`Error decoding iconBytes for app: ${String(packageName)}: ${errorText(error)}`);
    return null;
  }
}

function entryError(index: number, key: string, expected: string): AppListFormatError {
  return new AppListFormatError(`Entry ${index}: "${key}" is not a ${expected}`);
}

/**
 * Turns the host's reply into the app list. Throws AppListFormatError when the
 * reply is not JSON of an array of objects with a string "label" and
 * "packageName" and a boolean "isSystemApp"; a bad icon only loses the icon.
 * `initials` gives the pinyin initials of a label.
 */
export function decodeAppList(reply: string, initials: (label: string) => string): InstalledApp[] {
  let data: unknown;
  try {
    data = JSON.parse(reply);
  } catch (error) {
    throw new AppListFormatError(`The app list is not JSON: ${errorText(error)}`);
  }
  if (!Array.isArray(data)) throw new AppListFormatError('The app list is not an array');
  const entries = data.map((element: unknown, index) => {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      throw new AppListFormatError(`Entry ${index} is not an object`);
    }
    const entry = element as Record<string, unknown>;
    const { label, packageName, isSystemApp } = entry;
    if (typeof label !== 'string') throw entryError(index, 'label', 'string');
    if (typeof packageName !== 'string') throw entryError(index, 'packageName', 'string');
    if (typeof isSystemApp !== 'boolean') throw entryError(index, 'isSystemApp', 'boolean');
    return { entry, label, packageName, isSystemApp };
  });
  const icons = packIcons(
    entries.map(({ entry, packageName }) => decodeIcon(entry.iconBytes, packageName)),
  );
  return entries.map(({ entry, label, packageName, isSystemApp }, index) => ({
    label,
    packageName,
    iconBytes: icons[index],
    isSystemApp,
    matchKey: label + initials(label).toLowerCase() + packageName,
    extra: otherKeys(entry),
  }));
}

const usedKeys = new Set(['label', 'packageName', 'iconBytes', 'isSystemApp']);

// Most hosts send nothing else; no object is made (and handed back) for them.
function otherKeys(entry: Record<string, unknown>): Readonly<Record<string, unknown>> | undefined {
  let extra: Record<string, unknown> | undefined;
  for (const key of Object.keys(entry)) {
    if (usedKeys.has(key)) continue;
    extra ??= {};
    // Defined, not assigned, so a key named "__proto__" stays a plain key.
    Object.defineProperty(extra, key, {
      value: entry[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return extra;
}

/**
 * The icons as views into one buffer: handing back one buffer costs far less
 * than handing back thousands of small ones.
 */
export function packIcons(icons: ReadonlyArray<Uint8Array | null>): Array<Uint8Array | null> {
  let total = 0;
  for (const icon of icons) total += icon ? icon.length : 0;
  const arena = new Uint8Array(total);
  let offset = 0;
  return icons.map((icon) => {
    if (!icon) return null;
    arena.set(icon, offset);
    offset += icon.length;
    return arena.subarray(offset - icon.length, offset);
  });
}

/** The buffers of the decoded icons, to transfer rather than copy. */
export function iconBuffers(apps: readonly InstalledApp[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const app of apps) {
    if (app.iconBytes && app.iconBytes.buffer instanceof ArrayBuffer) {
      buffers.add(app.iconBytes.buffer);
    }
  }
  return [...buffers];
}
