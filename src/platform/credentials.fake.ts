import type { CredentialStore } from './credentials';
import { PlatformError } from './errors';

const PREFIX = 'fake-protected:';

/**
 * A reversible, tamper-evident stand-in for tests: not a cipher, but it keeps
 * the contract (a distinct protected form, a rejection on altered values, and
 * the two ways a key can fail).
 */
export class FakeCredentialStore implements CredentialStore {
  /** When true, every unprotect fails as if the key were gone for good. */
  keyLost = false;
  /** How many of the next protects and unprotects fail as if the key store were unreadable. */
  unavailableCalls = 0;

  protect(plain: string): Promise<string> {
    if (plain === '') return Promise.resolve('');
    if (this.#unavailable()) return Promise.reject(unavailable());
    const body = Array.from(new TextEncoder().encode(plain), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    return Promise.resolve(`${PREFIX}${body}:${checksum(body)}`);
  }

  isProtected(value: string): boolean {
    return value.startsWith(PREFIX);
  }

  unprotect(value: string): Promise<string> {
    if (this.#unavailable()) return Promise.reject(unavailable());
    if (this.keyLost) return Promise.reject(new PlatformError('key-missing', 'The key is gone'));
    const [body, sum] = value.slice(PREFIX.length).split(':');
    if (!body || sum !== checksum(body) || body.length % 2 !== 0) {
      return Promise.reject(new PlatformError('credential', 'Protected value cannot be read'));
    }
    const bytes = new Uint8Array(body.length / 2);
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(body.slice(i * 2, i * 2 + 2), 16);
    return Promise.resolve(new TextDecoder().decode(bytes));
  }

  #unavailable(): boolean {
    if (this.unavailableCalls <= 0) return false;
    this.unavailableCalls -= 1;
    return true;
  }
}

function unavailable(): PlatformError {
  return new PlatformError('key-unavailable', 'The key store cannot be read just now');
}

function checksum(text: string): string {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h.toString(36);
}
