import type DecodeQR from 'qr/decode.js';
import { errorText } from '../base/log';
import { PlatformError } from './errors';
import type { CameraKind, QrScanner } from './qrScanner';

/**
 * QR codes in the page: pictures decoded with the `qr` library's reader
 * after the browser's own image decoder has drawn them, and the camera (where
 * the browser has one) read frame by frame by the same library.
 */
export class BrowserQrScanner implements QrScanner {
  async cameraKind(): Promise<CameraKind> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia || !media.enumerateDevices) return 'none';
    try {
      const devices = await media.enumerateDevices();
      return devices.some((d) => d.kind === 'videoinput') ? 'view' : 'none';
    } catch {
      return 'none';
    }
  }

  scanWithSystem(): Promise<string | null> {
    return Promise.reject(new PlatformError('unavailable', 'No system scanner in a browser'));
  }

  async scanInView(video: HTMLVideoElement, signal: AbortSignal): Promise<string | null> {
    if (signal.aborted) return null;
    // Loaded on first use: the camera helpers are not needed at start.
    const { QRCanvas, frameLoop, rearCamera } = await import('qr/dom.js');
    let camera: Awaited<ReturnType<typeof rearCamera>>;
    try {
      camera = await rearCamera(video);
    } catch (error) {
      throw new PlatformError('unavailable', `No camera: ${errorText(error)}`, { cause: error });
    }
    const canvas = new QRCanvas();
    return new Promise<string | null>((resolve) => {
      let reading = false;
      const finish = (text: string | null) => {
        cancel();
        camera.stop();
        signal.removeEventListener('abort', onAbort);
        resolve(text);
      };
      const onAbort = () => finish(null);
      signal.addEventListener('abort', onAbort);
      const cancel = frameLoop(() => {
        if (reading) return;
        reading = true;
        camera
          .readFrame(canvas)
          .then((decoded) => {
            if (typeof decoded === 'string' && !signal.aborted) finish(decoded);
          })
          .catch(() => undefined)
          .finally(() => (reading = false));
      });
    });
  }

  async decodeImage(data: Uint8Array): Promise<string | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([data as Uint8Array<ArrayBuffer>]));
    } catch {
      return null;
    }
    try {
      // Loaded on first use: the reader is not needed at start.
      const { default: decodeQR } = await import('qr/decode.js');
      return decodeBitmap(bitmap, decodeQR);
    } finally {
      bitmap.close();
    }
  }
}

// Small pictures (a code at one pixel per module) are too fine for the
// finder search, so they are drawn at least this large.
const MIN_SIDE = 400;
// Huge photos are scaled down first: decoding time grows with the area.
const MAX_SIDE = 2000;

function decodeBitmap(bitmap: ImageBitmap, decodeQR: typeof DecodeQR): string | null {
  const side = Math.max(bitmap.width, bitmap.height);
  const scale =
    side < MIN_SIDE ? Math.ceil(MIN_SIDE / side) : side > MAX_SIDE ? MAX_SIDE / side : 1;
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.imageSmoothingEnabled = scale < 1;
  // A transparent picture reads as black on black without a white ground.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  try {
    return decodeQR(context.getImageData(0, 0, width, height), {
      effort: Infinity,
      timeLimit: 2000,
    });
  } catch {
    return null;
  }
}
