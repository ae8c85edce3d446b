/**
 * The app's documents directory: a directory that survives restarts and
 * belongs to the app. Paths are `path()` + "/" + file name; names are
 * case-sensitive ("proxyConfig.json" and "proxyconfig.json" are two files).
 */
export interface DocumentsDirectory {
  /** The directory's path; asked anew on every use, never cached by callers. */
  path(): Promise<string>;
  /**
   * The whole file. Rejects with PlatformError 'file-not-found' when missing,
   * 'too-large' (without reading it) when it holds more than `maxBytes`, and
   * 'io' otherwise.
   */
  readFile(path: string, options?: ReadOptions): Promise<Uint8Array>;
  /**
   * Replaces the whole file, creating it when missing. A reader never sees a
   * half-written file, and writes to one path take effect in the order they
   * were issued, so the last one issued is the one that stays.
   */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /**
   * Replaces the whole file `to` with the bytes of `from`, without handing
   * them to the page (a file of any size copies without blocking). Rejects
   * with 'file-not-found' when `from` is missing.
   */
  copyFile(from: string, to: string): Promise<void>;
}

export interface ReadOptions {
  readonly maxBytes?: number;
}
