import { escapeControlCharacters } from '../base/log';

/**
 * One installed app as the page holds it, after the worker prepared the
 * host's entry: icon bytes decoded, the match key of the search computed.
 */
export interface InstalledApp {
  readonly label: string;
  readonly packageName: string;
  /** Encoded image bytes, or null for no icon (or one that did not decode). */
  readonly iconBytes: Uint8Array | null;
  readonly isSystemApp: boolean;
  /** label + lower-cased pinyin initials of the label + packageName. */
  readonly matchKey: string;
  /** Keys the host sent that the app does not use, carried along unchanged (none: undefined). */
  readonly extra?: Readonly<Record<string, unknown>>;
}

// Each app's text is made and escaped once: the search writes its hits on every keystroke.
const logTexts = new WeakMap<InstalledApp, string>();

function appLogText(app: InstalledApp): string {
  let text = logTexts.get(app);
  if (text === undefined) {
    const icon = app.iconBytes ? `(${app.iconBytes.byteLength} bytes)` : 'null';
    text = escapeControlCharacters(
      `{label: ${app.label}, packageName: ${app.packageName}, iconBytes: ${icon}, isSystemApp: ${app.isSystemApp}}`,
    );
    logTexts.set(app, text);
  }
  return text;
}

/**
 * The text form of a list of apps for the debug log, icons as their byte
 * length, with control characters escaped (`escapeControlCharacters`).
 */
export function appsLogText(apps: readonly InstalledApp[]): string {
  return `[${apps.map(appLogText).join(', ')}]`;
}
