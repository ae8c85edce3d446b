import type { CredentialStore } from './credentials';
import { PlatformError } from './errors';

const PREFIX = 'fake-protected:';

/**
 * A reversible, tamper-evident stand-in for tests: not a cipher, but it keeps
 * the contract (a distinct protected form, a rejection on altered values).
 */
export class FakeCredentialStore implements CredentialStore {
  /** When true, every unprotect fails as if the key were gone. */
  keyLost = false;

  protect(plain: string): Promise<string> {
    if (plain === '') return Promise.resolve('');
    const body = Array.from(new TextEncoder().encode(plain), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
    return Promise.resolve(`${PREFIX}${body}:${checksum(body)}`);
  }

  isProtected(value: string): boolean {
    return value.startsWith(PREFIX);
  }

  unprotect(value: string): Promise<string> {
    const [body, sum] = value.slice(PREFIX.length).split(':');
    if (this.keyLost || !body || sum !== checksum(body) || body.length % 2 !== 0) {
      return Promise.reject(new PlatformError('credential', 'Protected value cannot be read'));
    }
    const bytes = new Uint8Array(body.length / 2);
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(body.slice(i * 2, i * 2 + 2), 16);
    return Promise.resolve(new TextDecoder().decode(bytes));
  }
}

function checksum(text: string): string {
  let h = 7;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h.toString(36);
}
