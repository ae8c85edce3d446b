import { debugLog, errorText } from '../../base/log';
import { decodeBase64, decodeBase64Into, decodedLengthBound } from './base64';
import type { InstalledApp } from '../installedApp';

/** The host's app list is not what the contract promises. */
export class AppListFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppListFormatError';
  }
}

/** The icon of one entry: bytes, or null (logged) when it is not valid base64 text. */
export function decodeIcon(
  value: unknown,
  packageName: unknown,
  log: DebugLine = debugLog,
): Uint8Array | null {
  if (value === null || value === undefined) return null;
  try {
    if (typeof value !== 'string') throw new TypeError(`expected base64 text, got ${typeof value}`);
    return decodeBase64(value);
  } catch (error) {
    return iconFailed(packageName, error, log);
  }
}

/** Where a debug line goes: the log itself, or a worker's lines for the interface thread. */
export type DebugLine = (line: string) => void;

function iconFailed(packageName: unknown, error: unknown, log: DebugLine): null {
  log(`Error decoding iconBytes for app: ${String(packageName)}: ${errorText(error)}`);
  return null;
}

function entryError(index: number, key: string, expected: string): AppListFormatError {
  return new AppListFormatError(`Entry ${index}: "${key}" is not a ${expected}`);
}

/**
 * Turns the host's reply into the app list. Throws AppListFormatError when the
 * reply is not JSON of an array of objects with a string "label" and
 * "packageName" and a boolean "isSystemApp"; a bad icon only loses the icon.
 * `initials` gives the pinyin initials of a label; `log` takes the debug lines;
 * `step` hears the end of each step, for timing.
 */
export function decodeAppList(
  reply: string,
  initials: (label: string) => string,
  log: DebugLine = debugLog,
  step: (name: string) => void = () => undefined,
): InstalledApp[] {
  let data: unknown;
  try {
    data = JSON.parse(reply);
  } catch (error) {
    throw new AppListFormatError(`The app list is not JSON: ${errorText(error)}`);
  }
  step('parse');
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
  step('check');
  const icons = decodeIcons(
    entries.map(({ entry }) => entry.iconBytes),
    entries.map(({ packageName }) => packageName),
    decodeBase64Into,
    log,
  );
  step('icons');
  const apps = entries.map(({ entry, label, packageName, isSystemApp }, index) => ({
    label,
    packageName,
    iconBytes: icons[index] ?? null,
    isSystemApp,
    matchKey: label + initials(label).toLowerCase() + packageName,
    extra: otherKeys(entry),
  }));
  step('keys');
  return apps;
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
 * Every icon decoded straight into one buffer, as views into it: handing
 * back one buffer costs far less than thousands of small ones, and no icon
 * is allocated or copied on its own. An icon that does not decode is null
 * (logged, as by decodeIcon) and its bytes are overwritten by the next.
 */
export function decodeIcons(
  values: readonly unknown[],
  packageNames: readonly unknown[],
  decodeInto: (text: string, target: Uint8Array) => number = decodeBase64Into,
  log: DebugLine = debugLog,
): Array<Uint8Array | null> {
  let bound = 0;
  for (const value of values) if (typeof value === 'string') bound += decodedLengthBound(value);
  const arena = new Uint8Array(bound);
  let offset = 0;
  const icons = values.map((value, index) => {
    if (typeof value !== 'string') return decodeIcon(value, packageNames[index], log);
    try {
      const length = decodeInto(value, arena.subarray(offset));
      offset += length;
      return arena.subarray(offset - length, offset);
    } catch (error) {
      return iconFailed(packageNames[index], error, log);
    }
  });
  // Long texts that did not decode leave room the page would hold for nothing.
  if (bound - offset <= MAX_SLACK) return icons;
  const exact = arena.slice(0, offset);
  return icons.map(
    (icon) => icon && exact.subarray(icon.byteOffset, icon.byteOffset + icon.length),
  );
}

const MAX_SLACK = 64 * 1024;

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
