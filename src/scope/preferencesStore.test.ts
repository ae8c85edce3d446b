/*
 * Checks PreferencesStore against a fake platform store: defaults, round trips, the single load,
 * the order of reads and writes, and failures. The two tables pair a preference's reader, stored
 * key, default and writer, so the same two tests run for all five. Building a second store over
 * the same backend stands for a restart, as its memory starts empty and it must load again.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/keyValue';
import { FakeKeyValueStore } from '../platform/keyValue.fake';
import { PreferencesStore } from './preferencesStore';

/**
 * Reader, stored key, default. The literal types kept by `as const` let a row index the store's
 * methods and the writer table below.
 */
const reads = [
  ['readEnableDarkMode', 'isEnableDarkMode', false],
  ['readCheckWifi', 'isCheckWifi', true],
  ['readUpdate', 'isUpdate', true],
  ['readCnOrEn', 'isCnOrEn', true],
  ['readBypassMode', 'isBypassMode', false],
] as const;

const writes = {
  isEnableDarkMode: 'writeEnableDarkMode',
  isCheckWifi: 'writeCheckWifi',
  isUpdate: 'writeUpdate',
  isCnOrEn: 'writeCnOrEn',
  isBypassMode: 'writeBypassMode',
} as const;

describe('PreferencesStore', () => {
  it.each(reads)(
    '%s gives the default of %s without writing it back',
    async (read, key, fallback) => {
      const backend = new FakeKeyValueStore();
      const prefs = new PreferencesStore(backend);
      expect(await prefs[read]()).toBe(fallback);
      // A default is worked out at read time, so the key must still be missing from the backend.
      expect(backend.values).not.toHaveProperty(key);
    },
  );

  it.each(reads)(
    '%s reads back what was written under %s, after a restart too',
    async (read, key, fallback) => {
      const backend = new FakeKeyValueStore();
      const prefs = new PreferencesStore(backend);
      // The opposite of the default is written, since a lost write would otherwise read back as
      // the right answer.
      expect(await prefs[writes[key]](!fallback)).toBe(true);
      expect(await prefs[read]()).toBe(!fallback);
      expect(backend.values).toEqual({ [key]: !fallback });
      expect(await new PreferencesStore(backend)[read]()).toBe(!fallback);
    },
  );

  it('loads the platform store once and answers later reads from memory', async () => {
    const backend = new FakeKeyValueStore({ isCheckWifi: false });
    const prefs = new PreferencesStore(backend);
    // Neither read waits for the other: the first sets the shared load promise before it yields,
    // and the second joins it, so one load serves both.
    await Promise.all([prefs.readCheckWifi(), prefs.readUpdate()]);
    backend.values.isCheckWifi = true; // changed behind the store's back
    expect(await prefs.readCheckWifi()).toBe(false);
    expect(backend.loads).toBe(1);
  });

  it('lets a read issued right after a write see the new value before it is stored', async () => {
    // Holds the resolver of the pending setBool; until that is called it does nothing.
    let stored: (ok: boolean) => void = () => undefined;
    const backend: KeyValueStore = {
      loadAll: () => Promise.resolve({}),
      setBool: () => new Promise((resolve) => (stored = resolve)),
    };
    const prefs = new PreferencesStore(backend);
    const write = prefs.writeCheckWifi(false);
    // Write and read wait on the same load and resume in call order, so the write has already
    // changed memory when the read looks, though setBool is still open.
    expect(await prefs.readCheckWifi()).toBe(false);
    stored(true);
    expect(await write).toBe(true);
  });

  it('keeps the later of two quick writes, in memory and in the platform store', async () => {
    const backend = new FakeKeyValueStore();
    const prefs = new PreferencesStore(backend);
    const first = prefs.writeEnableDarkMode(true);
    const second = prefs.writeEnableDarkMode(false);
    // Both resume in the order they were called, true and then false, so the later value is the
    // last to reach memory and the backend.
    await Promise.all([first, second]);
    expect(await prefs.readEnableDarkMode()).toBe(false);
    expect(backend.values.isEnableDarkMode).toBe(false);
  });

  it('keeps a write in memory when the platform fails to store it', async () => {
    const backend = new FakeKeyValueStore();
    backend.storeSucceeds = false;
    const prefs = new PreferencesStore(backend);
    // The false result reports that storing failed; it is not the preference's value.
    expect(await prefs.writeUpdate(false)).toBe(false);
    expect(await prefs.readUpdate()).toBe(false);
    // A new store finds nothing saved and falls back to the default, true.
    expect(await new PreferencesStore(backend).readUpdate()).toBe(true);
  });

  it.each([
    ['text', 'true'],
    ['number', 1],
    ['object', {}],
  ])('fails the read of a key holding a %s, with no default in its place', async (_, value) => {
    const prefs = new PreferencesStore(new FakeKeyValueStore({ isCheckWifi: value }));
    await expect(prefs.readCheckWifi()).rejects.toThrow(TypeError);
    // The bad value fails its own key alone; another key from the same load still gets its
    // default.
    expect(await prefs.readUpdate()).toBe(true);
  });

  it('fails reads while the platform cannot load, and loads again on the next use', async () => {
    const backend = new FakeKeyValueStore({ isUpdate: false });
    backend.loadError = new Error('disk gone');
    const prefs = new PreferencesStore(backend);
    await expect(prefs.readUpdate()).rejects.toThrow('disk gone');
    // A write needs the load as well, and fails before it touches memory or the backend. That is
    // why the last read finds the stored false, not this true.
    await expect(prefs.writeUpdate(true)).rejects.toThrow('disk gone');
    backend.loadError = null;
    expect(await prefs.readUpdate()).toBe(false);
  });
});
