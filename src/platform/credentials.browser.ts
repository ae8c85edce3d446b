import type { CredentialStore } from './credentials';
import { PlatformError } from './errors';

/**
 * The protected form: "enc1:" + base64(iv ‖ AES-GCM ciphertext with its tag),
 * a fresh 12-byte iv per value, no additional data.
 */
export const PROTECTED_PREFIX = 'enc1:';
const IV_BYTES = 12;

/** Where the key is kept: one IndexedDB record holding the CryptoKey object. */
export interface KeyVault {
  /** The stored key, or null when there is none. */
  load(): Promise<CryptoKey | null>;
  /** Stores `key` unless a key is already stored; resolves with the stored one. */
  storeIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

/**
 * Protects passwords with a non-extractable AES-GCM key made once and kept
 * by the browser (IndexedDB holds the key object; its bytes can never be
 * read out by script).
 */
export class WebCryptoCredentialStore implements CredentialStore {
  readonly #vault: KeyVault;
  readonly #crypto: SubtleCrypto;
  #creating: Promise<CryptoKey> | null = null;

  constructor(
    vault: KeyVault = new IndexedDbKeyVault(),
    crypto: SubtleCrypto = globalThis.crypto.subtle,
  ) {
    this.#vault = vault;
    this.#crypto = crypto;
  }

  async protect(plain: string): Promise<string> {
    if (plain === '') return '';
    const key = await this.#keyForProtect();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.#crypto.encrypt(
      { name: 'AES-GCM', iv },
      key,
      new TextEncoder().encode(plain),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    return PROTECTED_PREFIX + toBase64(out);
  }

  isProtected(value: string): boolean {
    return value.startsWith(PROTECTED_PREFIX);
  }

  async unprotect(value: string): Promise<string> {
    if (!this.isProtected(value)) throw credentialError('The value is not protected');
    const bytes = fromBase64(value.slice(PROTECTED_PREFIX.length));
    if (!bytes || bytes.length < IV_BYTES + 16)
      throw credentialError('The protected value is damaged');
    let key: CryptoKey | null;
    try {
      key = await this.#vault.load();
    } catch (error) {
      throw new PlatformError('key-unavailable', 'The key store cannot be read', { cause: error });
    }
    if (!key) throw new PlatformError('key-missing', 'The key is gone');
    try {
      const plain = await this.#crypto.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES) },
        key,
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch (error) {
      throw credentialError('The protected value was altered or belongs to another key', error);
    }
  }

  /**
   * The stored key, made on first use. Asked of the vault every time, so a
   * key that was removed is never used again for values nobody could read.
   */
  async #keyForProtect(): Promise<CryptoKey> {
    let existing: CryptoKey | null;
    try {
      existing = await this.#vault.load();
    } catch (error) {
      // Never make a new key while the old one may only be out of reach:
      // that would orphan every value it protects.
      throw new PlatformError('key-unavailable', 'The key store cannot be read', { cause: error });
    }
    if (existing) return existing;
    try {
      this.#creating ??= (async () => {
        const fresh = await this.#crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        // Another tab may have stored one meanwhile; everybody uses the stored key.
        return this.#vault.storeIfAbsent(fresh);
      })().finally(() => {
        this.#creating = null;
      });
      return await this.#creating;
    } catch (error) {
      throw new PlatformError('key-unavailable', 'No key to protect the password with', {
        cause: error,
      });
    }
  }
}

function credentialError(message: string, cause?: unknown): PlatformError {
  return new PlatformError('credential', message, { cause });
}

const DB_NAME = 'tarnwick-keys';
const STORE = 'keys';
const KEY_ID = 'password-key';

export class IndexedDbKeyVault implements KeyVault {
  readonly #factory: () => IDBFactory;

  constructor(factory: () => IDBFactory = () => indexedDB) {
    this.#factory = factory;
  }

  async load(): Promise<CryptoKey | null> {
    const db = await this.#open();
    try {
      const value: unknown = await request(
        db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
      );
      return value instanceof CryptoKey ? value : null;
    } finally {
      db.close();
    }
  }

  async storeIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.#open();
    try {
      const store = db.transaction(STORE, 'readwrite').objectStore(STORE);
      const existing: unknown = await request(store.get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      await request(store.put(key, KEY_ID));
      return key;
    } finally {
      db.close();
    }
  }

  #open(): Promise<IDBDatabase> {
    const open = this.#factory().open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    return request(open);
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    const raw = atob(text);
    return Uint8Array.from(raw, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}
