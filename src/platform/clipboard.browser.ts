import type { Clipboard } from './clipboard';
import { errorText } from '../base/log';
import { PlatformError } from './errors';

export type ClipboardApi = Pick<globalThis.Clipboard, 'readText' | 'writeText'>;

/**
 * The asynchronous Clipboard API. It exists only in secure contexts (the
 * stand-in serves on loopback, which counts as one) and may ask the user for
 * permission to read; a refusal becomes a typed failure.
 */
export class BrowserClipboard implements Clipboard {
  readonly #api: () => ClipboardApi | undefined;

  constructor(api: () => ClipboardApi | undefined = () => globalThis.navigator?.clipboard) {
    this.#api = api;
  }

  async readText(): Promise<string> {
    const api = this.#usable('read');
    try {
      return await api.readText();
    } catch (error) {
      throw clipboardError('read', error);
    }
  }

  async writeText(text: string): Promise<void> {
    const api = this.#usable('write');
    try {
      await api.writeText(text);
    } catch (error) {
      throw clipboardError('write', error);
    }
  }

  #usable(what: string): ClipboardApi {
    const api = this.#api();
    if (!api)
      throw new PlatformError('clipboard', `Cannot ${what} the clipboard: no clipboard here`);
    return api;
  }
}

function clipboardError(what: string, error: unknown): PlatformError {
  return new PlatformError('clipboard', `Cannot ${what} the clipboard: ${errorText(error)}`, {
    cause: error,
  });
}
