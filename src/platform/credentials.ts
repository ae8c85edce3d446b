/**
 * Keeps the key that protects stored proxy passwords. The key itself never
 * leaves the platform (in the browser a non-extractable WebCrypto key, on
 * Android a Keystore-backed secret); callers only protect and unprotect.
 */
export interface CredentialStore {
  /** The protected form of a password. '' stays ''. */
  protect(plain: string): Promise<string>;
  /** Whether a stored value is in the protected form that `protect` produces. */
  isProtected(value: string): boolean;
  /**
   * The password behind a protected value. Rejects with a PlatformError of
   * kind 'key-missing' when the key is gone for good, 'key-unavailable' when
   * the key store cannot be read just now (nothing is lost: try again later),
   * and 'credential' when the value is damaged or belongs to another key.
   */
  unprotect(value: string): Promise<string>;
}
