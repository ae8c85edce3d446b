import { base64ToBytes, bytesToBase64 } from './bridgeBase64';

/**
 * The stored form of a protected password, the same as the browser's
 * (credentials.browser.ts), so a configuration file reads alike on both:
 * "enc1:" + base64(12-byte IV ‖ AES-GCM ciphertext with its 16-byte tag).
 * Every value with the prefix counts as protected; one that does not decode
 * is a damaged protected value, not a plain password.
 */
export const PROTECTED_PREFIX = 'enc1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

export interface ProtectedParts {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly sealed: Uint8Array<ArrayBuffer>;
}

export function encodeProtected(iv: Uint8Array, sealed: Uint8Array): string {
  const out = new Uint8Array(iv.length + sealed.length);
  out.set(iv);
  out.set(sealed, iv.length);
  return PROTECTED_PREFIX + bytesToBase64(out);
}

export function isProtectedForm(value: string): boolean {
  return value.startsWith(PROTECTED_PREFIX);
}

/** The IV and sealed bytes of a protected value; null when it does not decode. */
export function decodeProtected(value: string): ProtectedParts | null {
  if (!isProtectedForm(value)) return null;
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(value.slice(PROTECTED_PREFIX.length));
  } catch {
    return null;
  }
  if (bytes.length < IV_BYTES + TAG_BYTES) return null;
  return { iv: bytes.slice(0, IV_BYTES), sealed: bytes.slice(IV_BYTES) };
}
