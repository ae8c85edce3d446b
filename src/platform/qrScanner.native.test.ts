/*
 * Drives NativeQrScanner with a mocked plugin API to pin down how the plugin's answers become
 * scanner results. The tests start from a scanner that works and override just the call they are
 * about. They then look at the text, null or PlatformError that comes back, and at which plugin
 * methods were called.
 */
import { describe, expect, it, vi } from 'vitest';
import { isPlatformError } from './errors';
import { NativeQrScanner, type ScannerApi } from './qrScanner.native';

/**
 * The defaults describe a supported device with the module installed and one code to read.
 * Overrides are spread last, so they replace the defaults.
 */
function scanner(overrides: Partial<ScannerApi> = {}): ScannerApi {
  return {
    isSupported: vi.fn(() => Promise.resolve({ supported: true })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(() => Promise.resolve({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(() => Promise.resolve()),
    scan: vi.fn(() => Promise.resolve({ barcodes: [{ rawValue: 'socks5://h:1' }] })),
    ...overrides,
  } as ScannerApi;
}

describe('the Android QR scanner', () => {
  it("scans QR codes only with Google's scanner screen", async () => {
    const api = scanner();
    const qr = new NativeQrScanner(api);
    expect(await qr.cameraKind()).toBe('system');
    expect(await qr.scanWithSystem()).toBe('socks5://h:1');
    expect(api.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
    expect(api.installGoogleBarcodeScannerModule).not.toHaveBeenCalled();
  });

  it('installs the scanner module when missing', async () => {
    const api = scanner({
      isGoogleBarcodeScannerModuleAvailable: vi.fn(() => Promise.resolve({ available: false })),
    });
    // With available false, the install call is awaited before the scan starts; the default mock
    // resolves at once, so the scan still goes ahead.
    await new NativeQrScanner(api).scanWithSystem();
    expect(api.installGoogleBarcodeScannerModule).toHaveBeenCalled();
  });

  // Null is reached by two paths: a rejection whose text matches /cancel/i, and a scan that
  // resolves with an empty list, where barcodes[0] is undefined.
  it.each([
    ['backs out', new Error('scan canceled.'), null],
    ['finds nothing', null, null],
  ])('gives null when the user %s', async (_what, failure, expected) => {
    const api = scanner({
      scan: vi.fn(() => (failure ? Promise.reject(failure) : Promise.resolve({ barcodes: [] }))),
    });
    expect(await new NativeQrScanner(api).scanWithSystem()).toBe(expected);
  });

  it('reports a device without a camera and a failed scan', async () => {
    const none = scanner({ isSupported: vi.fn(() => Promise.resolve({ supported: false })) });
    expect(await new NativeQrScanner(none).cameraKind()).toBe('none');
    // The text 'camera busy' does not contain "cancel", so it surfaces as an error instead of
    // counting as the user backing out.
    const broken = scanner({ scan: vi.fn(() => Promise.reject(new Error('camera busy'))) });
    const failure = await new NativeQrScanner(broken).scanWithSystem().catch((e: unknown) => e);
    expect(isPlatformError(failure, 'unavailable')).toBe(true);
  });
});
