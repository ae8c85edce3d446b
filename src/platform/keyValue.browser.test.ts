/*
 * Checks the localStorage store against the test environment's real `localStorage`, and against a
 * stub whose writes fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore } from './keyValue.browser';

describe('LocalStorageKeyValueStore', () => {
  // Both the store and the test write to the same global storage, so leftovers would show up in
  // loadAll.
  beforeEach(() => localStorage.clear());

  it('stores booleans and loads back only its own keys, as stored', async () => {
    const store = new LocalStorageKeyValueStore();
    expect(await store.setBool('isCheckWifi', false)).toBe(true);
    localStorage.setItem('someone.else', 'true');
    // The inner quotes make this valid JSON, so it decodes to yes; the next value fails to parse
    // and comes back raw.
    localStorage.setItem('tarnwick.pref.isUpdate', '"yes"');
    localStorage.setItem('tarnwick.pref.isCnOrEn', 'not json');
    expect(await new LocalStorageKeyValueStore().loadAll()).toEqual({
      isCheckWifi: false,
      isUpdate: 'yes',
      isCnOrEn: 'not json',
    });
  });

  it('reports a failed store with its flag', async () => {
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(await new LocalStorageKeyValueStore(() => full).setBool('isUpdate', true)).toBe(false);
  });
});
