/**
 * The device's clipboard, for plain text only. Failures (no clipboard, the
 * user or the system refused access) reject with a `PlatformError` of kind
 * 'clipboard'; an empty clipboard reads as ''.
 */
export interface Clipboard {
  /** The clipboard's text, or '' when it holds none. */
  readText(): Promise<string>;
  /** Replaces the clipboard's content with `text`. */
  writeText(text: string): Promise<void>;
}
