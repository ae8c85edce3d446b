import type { CameraKind, QrScanner } from './qrScanner';

/** Gives what a test set: the camera's kind and result, and the text of each picture by its bytes. */
export class FakeQrScanner implements QrScanner {
  kind: CameraKind = 'none';
  cameraResult: string | null = null;
  readonly images = new Map<string, string>();

  cameraKind(): Promise<CameraKind> {
    return Promise.resolve(this.kind);
  }

  scanWithSystem(): Promise<string | null> {
    return Promise.resolve(this.cameraResult);
  }

  scanInView(_video: HTMLVideoElement, _signal: AbortSignal): Promise<string | null> {
    return Promise.resolve(this.cameraResult);
  }

  decodeImage(data: Uint8Array): Promise<string | null> {
    return Promise.resolve(this.images.get(new TextDecoder().decode(data)) ?? null);
  }
}
