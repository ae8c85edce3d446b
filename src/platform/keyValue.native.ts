import { errorText } from '../base/log';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PlatformError } from './errors';
import type { KeyValueStore } from './keyValue';
import { callPlugin } from './pluginCall';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

/**
 * Saved preferences on Android (SharedPreferences through the Preferences
 * plugin, which stores strings). Booleans are stored as "true"/"false" and
 * read back as booleans; any other stored text comes back as that text, so a
 * read that wants a boolean fails on it instead of guessing.
 */
export class NativeKeyValueStore implements KeyValueStore {
  readonly #prefs: PreferencesApi;

  constructor(prefs: PreferencesApi) {
    this.#prefs = prefs;
  }

  async loadAll(): Promise<Record<string, unknown>> {
    try {
      const { keys } = await callPlugin(() => this.#prefs.keys());
      const values = await Promise.all(keys.map((key) => this.#prefs.get({ key })));
      const all: Record<string, unknown> = {};
      keys.forEach((key, i) => {
        all[key] = fromStored(values[i]?.value ?? null);
      });
      return all;
    } catch (error) {
      throw new PlatformError('io', `Cannot load the preferences: ${errorText(error)}`, {
        cause: error,
      });
    }
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    try {
      await callPlugin(() => this.#prefs.set({ key, value: value ? 'true' : 'false' }));
      return true;
    } catch (error) {
      throw new PlatformError('io', `Cannot store ${key}: ${errorText(error)}`, { cause: error });
    }
  }
}

function fromStored(text: string | null): unknown {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return text;
}
