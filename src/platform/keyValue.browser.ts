import type { KeyValueStore } from './keyValue';

const PREFIX = 'tarnwick.pref.';

/**
 * Preferences in the origin's localStorage, each value as JSON text under a
 * prefixed key. A value that is not JSON comes back as its raw text, so a
 * reader expecting a boolean sees that it is not one.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  readonly #storage: () => Storage;

  constructor(storage: () => Storage = () => window.localStorage) {
    this.#storage = storage;
  }

  loadAll(): Promise<Record<string, unknown>> {
    try {
      const storage = this.#storage();
      const values: Record<string, unknown> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || !key.startsWith(PREFIX)) continue;
        const text = storage.getItem(key);
        if (text !== null) values[key.slice(PREFIX.length)] = decode(text);
      }
      return Promise.resolve(values);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    try {
      this.#storage().setItem(PREFIX + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch {
      // Storage full or denied: the platform reports failure with its flag.
      return Promise.resolve(false);
    }
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
