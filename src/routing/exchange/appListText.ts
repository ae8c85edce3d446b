/**
 * The routed apps as text, in the form other per-app proxy apps exchange:
 * a first line "true" (every app except the listed ones) or "false" (only
 * the listed ones), then one package name per line. Plain lines without the
 * first line are read too; they leave the mode as it is.
 */

/** Longer than any real list (thousands of packages) and short enough to scan at once. */
export const APP_LIST_TEXT_MAX_LENGTH = 512 * 1024;
/** Android caps a package name far below this; longer lines are no package names. */
const PACKAGE_NAME_MAX_LENGTH = 255;

// Dot-separated segments of letters, digits and "_", each starting with a
// letter, as Android's package names are ("android" itself has one segment).
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)*$/;
// Halves of surrogate pairs: what binary data decoded as text leaves behind.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** No control characters but line breaks and tabs, no replacement characters, no lone surrogates. */
function isPlainText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) return false;
    if (c === 0x7f || c === 0xfffd) return false;
  }
  return !LONE_SURROGATE.test(text);
}

export function isPackageName(name: string): boolean {
  return name.length <= PACKAGE_NAME_MAX_LENGTH && PACKAGE_NAME.test(name);
}

export type AppListTextProblem = 'empty' | 'not-text' | 'too-long' | 'bad-line';

export type ParsedAppList =
  | {
      readonly ok: true;
      /** The mode of the first line; null for plain lines without one. */
      readonly bypass: boolean | null;
      /** The package names in text order, each once. */
      readonly packages: readonly string[];
    }
  | {
      readonly ok: false;
      readonly problem: AppListTextProblem;
      /** For 'bad-line': the first offending line, counted from 1. */
      readonly line?: number;
    };

/** The text of a mode and its packages; names that are no package names are left out. */
export function printAppList(bypass: boolean, packages: readonly string[]): string {
  return [bypass ? 'true' : 'false', ...packages.filter(isPackageName)].join('\n');
}

/** Reads an app list; any text gives an outcome, none throws. */
export function parseAppList(text: string): ParsedAppList {
  if (text.length > APP_LIST_TEXT_MAX_LENGTH) return { ok: false, problem: 'too-long' };
  if (!isPlainText(text)) return { ok: false, problem: 'not-text' };
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/);
  let bypass: boolean | null = null;
  let first = true;
  const packages = new Set<string>();
  for (const [index, raw] of lines.entries()) {
    const line = raw.trim();
    if (line === '') continue;
    if (first) {
      first = false;
      const flag = line.toLowerCase();
      if (flag === 'true' || flag === 'false') {
        bypass = flag === 'true';
        continue;
      }
    }
    if (!isPackageName(line)) return { ok: false, problem: 'bad-line', line: index + 1 };
    packages.add(line);
  }
  if (first) return { ok: false, problem: 'empty' };
  return { ok: true, bypass, packages: [...packages] };
}
