import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { errorText } from '../base/log';
import { PlatformError } from './errors';
import { callPlugin } from './pluginCall';
import { BrowserQrScanner } from './qrScanner.browser';
import type { CameraKind, QrScanner } from './qrScanner';

export type ScannerApi = Pick<
  BarcodeScannerPlugin,
  | 'scan'
  | 'isSupported'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
>;

const CANCELLED = /cancel/i;

/**
 * Android: Google's code scanner screen through the ML Kit plugin. It runs
 * in Google Play services, so the app needs no camera permission. Pictures
 * are decoded in the WebView, as in a browser.
 */
export class NativeQrScanner implements QrScanner {
  readonly #scanner: ScannerApi;
  readonly #pictures = new BrowserQrScanner();

  constructor(scanner: ScannerApi) {
    this.#scanner = scanner;
  }

  async cameraKind(): Promise<CameraKind> {
    try {
      const { supported } = await callPlugin(() => this.#scanner.isSupported());
      return supported ? 'system' : 'none';
    } catch {
      return 'none';
    }
  }

  async scanWithSystem(): Promise<string | null> {
    try {
      const { available } = await callPlugin(() =>
        this.#scanner.isGoogleBarcodeScannerModuleAvailable(),
      );
      // The module downloads in the background; the scan below waits for it.
      if (!available) await callPlugin(() => this.#scanner.installGoogleBarcodeScannerModule());
      const { barcodes } = await callPlugin(() =>
        this.#scanner.scan({ formats: [BarcodeFormat.QrCode] }),
      );
      return barcodes[0]?.rawValue ?? null;
    } catch (error) {
      if (CANCELLED.test(errorText(error))) return null;
      throw new PlatformError('unavailable', `Scanner failed: ${errorText(error)}`, {
        cause: error,
      });
    }
  }

  scanInView(): Promise<string | null> {
    return Promise.reject(new PlatformError('unavailable', 'The system scanner is used instead'));
  }

  decodeImage(data: Uint8Array): Promise<string | null> {
    return this.#pictures.decodeImage(data);
  }
}
