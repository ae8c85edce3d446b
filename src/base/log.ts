/**
 * The app's debug log. Everything the app reports about its own work goes
 * through here, so tests can capture it and no screen writes to the console
 * directly.
 */
export function debugLog(line: string): void {
  console.log(line);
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
