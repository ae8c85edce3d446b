/**
 * How the stand-in writes a value that came from a peer into a log line:
 * as it stands when it is of a sensible length, else its start and its
 * length, so one hostile call cannot fill the terminal. Control characters
 * are escaped for every line where the log is written (see `startStandin`).
 */
const MAX_LOGGED_CHARS = 1000;

export function logValue(value: unknown, max = MAX_LOGGED_CHARS): string {
  const text = typeof value === 'string' ? value : String(value);
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}
