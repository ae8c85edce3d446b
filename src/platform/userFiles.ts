/** A file the user chose; its bytes are read only when asked for. */
export interface PickedFile {
  readonly name: string;
  /** Its size in bytes, known before it is read, so a huge file can be refused unread. */
  readonly size: number;
  read(): Promise<Uint8Array>;
}

/**
 * Files that leave or enter the app through the user: a file they choose
 * (a backup to restore, a picture of a QR code) and a file the app hands them
 * (a backup). Failures reject with a PlatformError ('io', 'unavailable').
 */
export interface UserFiles {
  /**
   * Lets the user choose one file of the given MIME types (an extension such
   * as ".json" helps the browser's picker). Null when they back out.
   */
  pick(accept: readonly string[]): Promise<PickedFile | null>;
  /**
   * Hands a file to the user: a download in the browser, the share sheet on
   * Android (to save it to a drive or send it). False when they back out.
   */
  save(name: string, mimeType: string, data: Uint8Array): Promise<boolean>;
}
