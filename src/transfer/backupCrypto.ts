import { base64ToBytes, bytesToBase64 } from '../platform/bridgeBase64';

/**
 * Passphrase encryption of a backup's passwords: a key from PBKDF2-SHA-256
 * over the passphrase and a fresh 16-byte salt, then AES-256-GCM with a fresh
 * 12-byte IV. Salt, IV and the iteration count travel in the file.
 */
export const KDF_NAME = 'PBKDF2-SHA-256';
export const CIPHER_NAME = 'AES-256-GCM';
/** OWASP's current figure for PBKDF2-HMAC-SHA-256. */
export const PBKDF2_ITERATIONS = 600_000;
// A file asking for more is not one this app wrote; it would only hang the page.
export const MAX_PBKDF2_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
const IV_BYTES = 12;

export interface SealedData {
  readonly kdf: typeof KDF_NAME;
  readonly iterations: number;
  readonly salt: string;
  readonly cipher: typeof CIPHER_NAME;
  readonly iv: string;
  readonly data: string;
}

async function deriveKey(
  passphrase: string,
  salt: Uint8Array,
  iterations: number,
  subtle: SubtleCrypto,
): Promise<CryptoKey> {
  const material = await subtle.importKey(
    'raw',
    new TextEncoder().encode(passphrase.normalize('NFC')),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  return subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** Encrypts `plain` under `passphrase`; `context` is bound to it as additional data. */
export async function seal(
  plain: string,
  passphrase: string,
  context: string,
  iterations = PBKDF2_ITERATIONS,
  webCrypto: Crypto = globalThis.crypto,
): Promise<SealedData> {
  const salt = webCrypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
  const key = await deriveKey(passphrase, salt, iterations, webCrypto.subtle);
  const sealed = await webCrypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(context) },
    key,
    new TextEncoder().encode(plain),
  );
  return {
    kdf: KDF_NAME,
    iterations,
    salt: bytesToBase64(salt),
    cipher: CIPHER_NAME,
    iv: bytesToBase64(iv),
    data: bytesToBase64(new Uint8Array(sealed)),
  };
}

/** The sealed text, or null when the passphrase is wrong or anything was altered. */
export async function unseal(
  sealed: SealedData,
  passphrase: string,
  context: string,
  webCrypto: Crypto = globalThis.crypto,
): Promise<string | null> {
  const salt = fromBase64(sealed.salt);
  const iv = fromBase64(sealed.iv);
  const data = fromBase64(sealed.data);
  if (!salt || !iv || !data || iv.length !== IV_BYTES || data.length < 16) return null;
  try {
    const key = await deriveKey(passphrase, salt, sealed.iterations, webCrypto.subtle);
    const plain = await webCrypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: iv as Uint8Array<ArrayBuffer>,
        additionalData: new TextEncoder().encode(context),
      },
      key,
      data as Uint8Array<ArrayBuffer>,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

/** Whether a parsed value has the shape `seal` writes, with bounds a reader can afford. */
export function isSealedData(value: unknown): value is SealedData {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    v.kdf === KDF_NAME &&
    v.cipher === CIPHER_NAME &&
    typeof v.iterations === 'number' &&
    Number.isInteger(v.iterations) &&
    v.iterations >= 1 &&
    v.iterations <= MAX_PBKDF2_ITERATIONS &&
    typeof v.salt === 'string' &&
    typeof v.iv === 'string' &&
    typeof v.data === 'string'
  );
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return base64ToBytes(text);
  } catch {
    return null;
  }
}
