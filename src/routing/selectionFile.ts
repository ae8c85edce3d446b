/**
 * The selection file "proxyconfig.json": one compact JSON object mapping
 * package names to true (routed) or false (unticked since). Not to be
 * confused with the configuration file "proxyConfig.json".
 */
export const SELECTION_FILE_NAME = 'proxyconfig.json';

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The selection held in the file's bytes; an empty map for anything but
 * UTF-8 JSON of an object whose values are all booleans.
 */
export function decodeSelection(bytes: Uint8Array): Map<string, boolean> {
  return parseSelection(bytes) ?? new Map<string, boolean>();
}

/** The selection held in the file's bytes; null when the file is unusable. */
export function parseSelection(bytes: Uint8Array): Map<string, boolean> | null {
  let data: unknown;
  try {
    data = JSON.parse(strictUtf8.decode(bytes));
  } catch {
    return null;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const selection = new Map<string, boolean>();
  for (const [packageName, value] of Object.entries(data)) {
    if (typeof value !== 'boolean') return null;
    selection.set(packageName, value);
  }
  return selection;
}

/** The map as compact JSON in insertion order. */
export function encodeSelection(selection: ReadonlyMap<string, boolean>): string {
  // Built by hand: a plain object would put integer-like names first and
  // treat "__proto__" specially.
  const members: string[] = [];
  for (const [packageName, value] of selection) {
    members.push(`${JSON.stringify(packageName)}:${value ? 'true' : 'false'}`);
  }
  return `{${members.join(',')}}`;
}
