/** What the probe page offers the browser tests as `window.probe`. */

export interface ProbeFailure {
  readonly name?: string;
  readonly message?: string;
  readonly code?: string;
  readonly kind?: string;
}
/**
 * Failures come back as values, not rejections, so a test can still check `code` and `kind`, which
 * a plain rejection out of the page would not carry over.
 */
export type ProbeOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: ProbeFailure };

export interface ProbeApi {
  hostCalls(): string[];
  documentsPath(): Promise<string>;
  writeText(name: string, content: string): Promise<void>;
  readText(name: string): Promise<ProbeOutcome<string>>;
  /**
   * `reads` counts successful reads only. With none, `everyReadWhole` is true without having
   * proved anything, so a test needs to look at both.
   */
  writeRace(
    name: string,
    count: number,
  ): Promise<{ finalIsLast: boolean; everyReadWhole: boolean; reads: number }>;
  protect(plain: string): Promise<string>;
  unprotect(value: string): Promise<ProbeOutcome<string>>;
  forgetKey(): Promise<void>;
  writeDarkMode(value: boolean): Promise<boolean>;
  readPreferences(): Promise<{ dark: boolean; wifi: boolean; update: boolean; cn: boolean }>;
  device(): Promise<{ kinds: string[]; apiLevel: number; abis: string[]; version: string }>;
  openWifi(): Promise<void>;
  tcp(host: string, port: number): Promise<ProbeOutcome<void>>;
  openExternal(url: string): Promise<boolean>;
  runWorker(fail?: boolean): Promise<{
    inputTransferred: boolean;
    result: { apps: number; received: number; listBytes: number } | ProbeFailure;
  }>;
  /**
   * Null until `startPendingCall` has run; the test starts the call first and awaits this later.
   */
  pending: null | Promise<{ ms: number; error: ProbeFailure | null }>;
  startPendingCall(): void;
  /**
   * The value is the length of the host's answer text, not a number of apps.
   */
  getAppList(): Promise<ProbeOutcome<number>>;
}

declare global {
  interface Window {
    probe: ProbeApi;
  }
}
