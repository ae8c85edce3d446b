import { describe, expect, it } from 'vitest';
import { PreferencesStore } from '../scope/preferencesStore';
import { pluginRejection } from '../host/hostPlugin.fake';
import type { PreferencesApi } from './keyValue.native';
import { NativeKeyValueStore } from './keyValue.native';

/** The Preferences plugin over a map of stored strings. */
class FakePreferences implements PreferencesApi {
  readonly stored: Map<string, string>;
  /**
   * Counts full loads, since loadAll asks for the keys once each time it runs.
   */
  keyCalls = 0;
  failSet = false;

  constructor(initial: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(initial));
  }

  keys() {
    this.keyCalls += 1;
    return Promise.resolve({ keys: [...this.stored.keys()] });
  }

  get({ key }: { key: string }) {
    // A missing key gives a null value rather than a rejection, and loadAll passes that null on.
    return Promise.resolve({ value: this.stored.get(key) ?? null });
  }

  set({ key, value }: { key: string; value: string }) {
    // Rejects before the map is touched, so a failed set leaves the earlier value in place.
    if (this.failSet) return Promise.reject(pluginRejection(undefined, 'commit failed'));
    this.stored.set(key, value);
    return Promise.resolve();
  }
}

describe('NativeKeyValueStore', () => {
  it('reads "true" and "false" back as booleans and anything else as the stored text', async () => {
    // The match is on the exact words: '1' stays text and is not taken for true.
    const prefs = new FakePreferences({
      isEnableDarkMode: 'true',
      isCheckWifi: 'false',
      isUpdate: 'yes',
      isCnOrEn: '1',
    });
    expect(await new NativeKeyValueStore(prefs).loadAll()).toEqual({
      isEnableDarkMode: true,
      isCheckWifi: false,
      isUpdate: 'yes',
      isCnOrEn: '1',
    });
  });

  it('stores booleans as "true"/"false" text', async () => {
    const prefs = new FakePreferences();
    const store = new NativeKeyValueStore(prefs);
    expect(await store.setBool('isCheckWifi', false)).toBe(true);
    expect(await store.setBool('isEnableDarkMode', true)).toBe(true);
    expect(Object.fromEntries(prefs.stored)).toEqual({
      isCheckWifi: 'false',
      isEnableDarkMode: 'true',
    });
  });

  it('rejects with io when the platform cannot store or load', async () => {
    const prefs = new FakePreferences();
    prefs.failSet = true;
    await expect(new NativeKeyValueStore(prefs).setBool('isUpdate', true)).rejects.toMatchObject({
      kind: 'io',
    });
    // Replaces the method on this one instance, so loadAll fails at its first step, before any
    // value is read.
    prefs.keys = () => Promise.reject(pluginRejection(undefined, 'no prefs'));
    await expect(new NativeKeyValueStore(prefs).loadAll()).rejects.toMatchObject({ kind: 'io' });
  });

  describe('under PreferencesStore', () => {
    it('loads once, answers from memory, and survives a restart', async () => {
      const prefs = new FakePreferences({ isEnableDarkMode: 'true' });
      const store = new PreferencesStore(new NativeKeyValueStore(prefs));
      expect(await store.readEnableDarkMode()).toBe(true);
      // Nothing is stored under isCheckWifi yet, so this true is the default of PreferencesStore.
      expect(await store.readCheckWifi()).toBe(true);
      await store.writeCheckWifi(false);
      expect(await store.readCheckWifi()).toBe(false);
      // Still one load after three reads and a write: the false just read came from memory.
      expect(prefs.keyCalls).toBe(1);
      // Defaults are never written back.
      expect(prefs.stored.has('isUpdate')).toBe(false);

      // A new store over the same `prefs` plays the restart: the false must come from the stored
      // text, while isUpdate falls back to its default.
      const restarted = new PreferencesStore(new NativeKeyValueStore(prefs));
      expect(await restarted.readCheckWifi()).toBe(false);
      expect(await restarted.readUpdate()).toBe(true);
    });

    it('fails the read of a key holding something other than a boolean', async () => {
      // Upper case does not match 'true', so the value stays text and the boolean read rejects.
      // The other key still answers, so one bad value does not spoil the whole load.
      const prefs = new FakePreferences({ isUpdate: 'TRUE' });
      const store = new PreferencesStore(new NativeKeyValueStore(prefs));
      await expect(store.readUpdate()).rejects.toThrow();
      expect(await store.readCnOrEn()).toBe(true);
    });
  });
});
