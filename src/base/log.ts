/**
 * The app's debug log. Everything the app reports about its own work goes
 * through here, so tests can capture it and no screen writes to the console
 * directly.
 */
export function debugLog(line: string): void {
  writeLater();
  console.log(escapeControlCharacters(line));
}

// Lines waiting for the frame to be painted, oldest first.
const later: Array<string | (() => string)> = [];

/**
 * A line written once the coming frame has been painted rather than now: a
 * keystroke's lines (the search's hits among them), whose console writes
 * would otherwise hold up the rows the user waits for. `line` may be made
 * then, too. Lines keep their order: any other line written meanwhile writes
 * the waiting ones first. `line` is made of parts each escaped already
 * (`escapeControlCharacters`), and written as it is: escaping twice changes
 * nothing, so an escaped part stays right.
 */
export function debugLogAfterFrame(line: string | (() => string)): void {
  later.push(line);
  if (later.length > 1) return;
  const write = () => setTimeout(writeLater, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(write);
  else write();
}

function writeLater(): void {
  // Taken out first: a write that throws must not write them twice.
  for (const line of later.splice(0)) console.log(typeof line === 'string' ? line : line());
}

/**
 * Several debug lines in one console write: each write costs far more than
 * its text, so a burst of lines (a test of hundreds of proxies) is written
 * once per frame. Each line is escaped on its own, so the line breaks
 * between them are the only ones.
 */
export function debugLogLines(lines: readonly string[]): void {
  writeLater();
  if (lines.length > 0) console.log(lines.map(escapeControlCharacters).join('\n'));
}

// C0 and C1 controls, DEL, and the two Unicode line breaks a viewer may honour.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
const SHORT_ESCAPES: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * A log line's text with every control character written as an escape
 * (`\n`, `\u001b`, ...), so a value that carries a line break or a terminal
 * sequence cannot forge a line of its own. Other text stays as it is.
 */
export function escapeControlCharacters(text: string): string {
  return text.replace(
    CONTROL_CHARACTERS,
    (c) => SHORT_ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The default error reporting: an error that escapes a screen's asynchronous
 * work ends up here and the app keeps running.
 */
export function reportError(error: unknown): void {
  console.error(error);
}

/** Runs an asynchronous step whose failure nobody awaits, reporting it instead. */
export function runDetached(step: Promise<unknown>): void {
  step.catch(reportError);
}

/** The text of an error for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
