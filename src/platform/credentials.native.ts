import { errorText } from '../base/log';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { base64ToBytes, bytesToBase64 } from './bridgeBase64';
import type { CredentialStore } from './credentials';
import { PlatformError } from './errors';
import { callPlugin } from './pluginCall';
import { decodeProtected, encodeProtected, isProtectedForm } from './protectedValue';

export type SecureStorageApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem'>;

/** The secure-storage item holding the password key (base64 of 32 random bytes). */
export const PASSWORD_KEY_ITEM = 'tarnwickPasswordKey';
const KEY_BYTES = 32;

/**
 * Passwords protected with AES-256-GCM in the WebView (WebCrypto). The key
 * is random, made on the first save of a password and kept in secure storage,
 * which Android encrypts with a Keystore key; in the page it lives only as a
 * non-extractable CryptoKey. The protected form is the browser's, so a
 * configuration file reads the same on either.
 */
export class NativeCredentialStore implements CredentialStore {
  readonly #storage: SecureStorageApi;
  readonly #crypto: Crypto;
  #loaded: Promise<CryptoKey | null> | null = null;
  #created: Promise<CryptoKey> | null = null;

  constructor(storage: SecureStorageApi, crypto: Crypto = globalThis.crypto) {
    this.#storage = storage;
    this.#crypto = crypto;
  }

  async protect(plain: string): Promise<string> {
    if (plain === '') return '';
    const key = (await this.#load()) ?? (await this.#create());
    const iv = this.#crypto.getRandomValues(new Uint8Array(12));
    const sealed = await this.#crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(plain),
    );
    return encodeProtected(iv, new Uint8Array(sealed));
  }

  isProtected(value: string): boolean {
    return isProtectedForm(value);
  }

  async unprotect(value: string): Promise<string> {
    const parts = decodeProtected(value);
    if (!parts) throw new PlatformError('credential', 'Not a protected value');
    const key = await this.#load();
    if (!key) throw new PlatformError('key-missing', 'The password key is gone');
    try {
      const plain = await this.#crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: parts.iv },
        key,
        parts.sealed,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      throw new PlatformError(
        'credential',
        'The protected value was altered or made with another key',
        {
          cause: error,
        },
      );
    }
  }

  /** The stored key, or null when none was ever made. */
  #load(): Promise<CryptoKey | null> {
    this.#loaded ??= callPlugin(() => this.#storage.getItem(PASSWORD_KEY_ITEM)).then(
      (stored) => (stored === null ? null : this.#import(stored)),
      (error: unknown) => {
        this.#loaded = null;
        // Never fall back to a new key here: that would orphan every saved password.
        throw new PlatformError(
          'key-unavailable',
          `Cannot read the password key: ${errorText(error)}`,
          {
            cause: error,
          },
        );
      },
    );
    return this.#loaded;
  }

  /** Makes and stores the key once, however many saves ask at the same time. */
  #create(): Promise<CryptoKey> {
    this.#created ??= (async () => {
      const raw = this.#crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      try {
        await callPlugin(() => this.#storage.setItem(PASSWORD_KEY_ITEM, bytesToBase64(raw)));
      } catch (error) {
        this.#created = null;
        throw new PlatformError(
          'key-unavailable',
          `Cannot store the password key: ${errorText(error)}`,
          {
            cause: error,
          },
        );
      }
      const key = await this.#importRaw(raw);
      this.#loaded = Promise.resolve(key);
      return key;
    })();
    return this.#created;
  }

  async #import(stored: string): Promise<CryptoKey> {
    let raw: Uint8Array<ArrayBuffer>;
    try {
      raw = base64ToBytes(stored);
    } catch {
      raw = new Uint8Array(0);
    }
    if (raw.length !== KEY_BYTES) {
      this.#loaded = null;
      throw new PlatformError('key-missing', 'The stored password key is damaged');
    }
    return this.#importRaw(raw);
  }

  async #importRaw(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    try {
      return await this.#crypto.subtle.importKey('raw', raw, 'AES-GCM', false, [
        'encrypt',
        'decrypt',
      ]);
    } finally {
      raw.fill(0);
    }
  }
}
