import type { KeyValueStore } from '../platform/keyValue';

export const PREFERENCE_KEYS = {
  enableDarkMode: 'isEnableDarkMode',
  checkWifi: 'isCheckWifi',
  update: 'isUpdate',
  cnOrEn: 'isCnOrEn',
  bypassMode: 'isBypassMode',
} as const;

/**
 * The saved settings: the four of the settings screen, and the routing mode
 * of the app selection ("isBypassMode": route every app except the ticked
 * ones). The platform store is loaded once, on first use;
 * every later read is answered from memory and a write changes memory at
 * once before the platform stores it. Defaults are applied on read and never
 * written back. A value of another type than boolean makes the read fail.
 */
export class PreferencesStore {
  readonly #backend: KeyValueStore;
  #loaded: Promise<Map<string, unknown>> | null = null;

  constructor(backend: KeyValueStore) {
    this.#backend = backend;
  }

  readEnableDarkMode = () => this.#read(PREFERENCE_KEYS.enableDarkMode, false);
  readCheckWifi = () => this.#read(PREFERENCE_KEYS.checkWifi, true);
  readUpdate = () => this.#read(PREFERENCE_KEYS.update, true);
  readCnOrEn = () => this.#read(PREFERENCE_KEYS.cnOrEn, true);
  readBypassMode = () => this.#read(PREFERENCE_KEYS.bypassMode, false);

  writeEnableDarkMode = (value: boolean) => this.#write(PREFERENCE_KEYS.enableDarkMode, value);
  writeCheckWifi = (value: boolean) => this.#write(PREFERENCE_KEYS.checkWifi, value);
  writeUpdate = (value: boolean) => this.#write(PREFERENCE_KEYS.update, value);
  writeCnOrEn = (value: boolean) => this.#write(PREFERENCE_KEYS.cnOrEn, value);
  writeBypassMode = (value: boolean) => this.#write(PREFERENCE_KEYS.bypassMode, value);

  #instance(): Promise<Map<string, unknown>> {
    this.#loaded ??= this.#backend.loadAll().then(
      (all) => new Map(Object.entries(all)),
      (error: unknown) => {
        // A failed load fails its caller; the next use tries again.
        this.#loaded = null;
        throw error;
      },
    );
    return this.#loaded;
  }

  async #read(key: string, fallback: boolean): Promise<boolean> {
    const values = await this.#instance();
    const value = values.get(key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'boolean') {
      throw new TypeError(`Preference ${key} holds a ${typeof value}, not a boolean`);
    }
    return value;
  }

  async #write(key: string, value: boolean): Promise<boolean> {
    const values = await this.#instance();
    values.set(key, value);
    return this.#backend.setBool(key, value);
  }
}
