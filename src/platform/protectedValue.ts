/**
 * The stored form of a protected password, on Android and in the browser
 * alike: "enc1:" + base64(12-byte IV ‖ AES-GCM ciphertext with its 16-byte
 * tag). Every value with the prefix counts as protected; one that does not
 * decode is a damaged protected value, not a plain password.
 */
export const PROTECTED_PREFIX = 'enc1:';

export function isProtectedForm(value: string): boolean {
  return value.startsWith(PROTECTED_PREFIX);
}
