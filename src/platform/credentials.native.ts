import { errorText } from '../base/log';
import type { TarnwickHostPlugin } from '../host/hostPlugin';
import { KEY_ERROR_CODES } from '../host/hostPlugin';
import type { CredentialStore } from './credentials';
import { PlatformError, type PlatformErrorKind } from './errors';
import { callPlugin, pluginErrorCode } from './pluginCall';
import { isProtectedForm } from './protectedValue';

export type KeystoreApi = Pick<TarnwickHostPlugin, 'protect' | 'unprotect'>;

const KIND_OF_CODE: Readonly<Record<string, PlatformErrorKind>> = {
  [KEY_ERROR_CODES.missing]: 'key-missing',
  [KEY_ERROR_CODES.unavailable]: 'key-unavailable',
  [KEY_ERROR_CODES.badValue]: 'credential',
};

/**
 * Passwords protected by the host with an AES-256-GCM key that lives in the
 * Android Keystore and cannot be exported: the WebView hands over a password
 * and gets back its protected form, or the reverse, and never holds a key.
 * The form is the browser's ("enc1:" + base64(IV ‖ ciphertext ‖ tag)).
 */
export class HostCredentialStore implements CredentialStore {
  readonly #host: KeystoreApi;

  constructor(host: KeystoreApi) {
    this.#host = host;
  }

  async protect(plain: string): Promise<string> {
    if (plain === '') return '';
    const { value } = await this.#call(() => this.#host.protect({ text: plain }), 'protect');
    if (typeof value !== 'string' || !isProtectedForm(value)) {
      // Saving on would store what no later load could read.
      throw new PlatformError('key-unavailable', 'The host gave no protected value');
    }
    return value;
  }

  isProtected(value: string): boolean {
    return isProtectedForm(value);
  }

  async unprotect(value: string): Promise<string> {
    if (!isProtectedForm(value)) throw new PlatformError('credential', 'Not a protected value');
    const { text } = await this.#call(() => this.#host.unprotect({ value }), 'unprotect');
    if (typeof text !== 'string')
      throw new PlatformError('key-unavailable', 'No password in reply');
    return text;
  }

  async #call<T>(call: () => Promise<T>, what: string): Promise<T> {
    try {
      return await callPlugin(call);
    } catch (error) {
      // A host without the methods, or one that fails in another way, loses
      // nothing: the values stay stored and are tried again at the next load.
      const kind = KIND_OF_CODE[pluginErrorCode(error)] ?? 'key-unavailable';
      throw new PlatformError(kind, `Cannot ${what} the password: ${errorText(error)}`, {
        cause: error,
      });
    }
  }
}
