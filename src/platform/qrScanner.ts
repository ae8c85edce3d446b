/**
 * How the camera reads a QR code here: through the system's own scanner
 * screen (Android), inside a view of the app (a browser with a camera), or
 * not at all.
 */
export type CameraKind = 'system' | 'view' | 'none';

/**
 * Reads QR codes: from the camera and from a picture the user chose.
 * Failures reject with a PlatformError ('unavailable' when there is no
 * camera or the user refused it).
 */
export interface QrScanner {
  cameraKind(): Promise<CameraKind>;
  /** Opens the system's scanner screen; the text of the first code, or null when the user backs out. */
  scanWithSystem(): Promise<string | null>;
  /**
   * Shows the camera in `video` until a code is read (its text) or `signal`
   * aborts (null); the camera is released either way.
   */
  scanInView(video: HTMLVideoElement, signal: AbortSignal): Promise<string | null>;
  /** The text of the QR code in a picture (PNG, JPEG, …), or null when it shows none. */
  decodeImage(data: Uint8Array): Promise<string | null>;
}
