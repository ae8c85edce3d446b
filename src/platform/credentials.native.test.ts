import { describe, expect, it } from 'vitest';
import { pluginRejection } from '../host/hostPlugin.fake';
import { bytesToBase64 } from './bridgeBase64';
import { WebCryptoCredentialStore } from './credentials.browser';
import type { SecureStorageApi } from './credentials.native';
import { NativeCredentialStore, PASSWORD_KEY_ITEM } from './credentials.native';

const crypto = globalThis.crypto;

/** Secure storage over a map; `failGet` plays a Keystore that cannot be read. */
class FakeSecureStorage implements SecureStorageApi {
  readonly items = new Map<string, string>();
  sets = 0;
  failGet = false;

  getItem(key: string) {
    if (this.failGet) return Promise.reject(pluginRejection('osError', 'keystore locked'));
    return Promise.resolve(this.items.get(key) ?? null);
  }

  async setItem(key: string, value: string) {
    this.sets += 1;
    await Promise.resolve();
    this.items.set(key, value);
  }
}

function setup(storage = new FakeSecureStorage()) {
  return { storage, store: new NativeCredentialStore(storage, crypto) };
}

describe('NativeCredentialStore', () => {
  it.each(['s3cret', 'pä"ss\\word 密码', ' '])(
    'round-trips %j in the protected form',
    async (plain) => {
      const { store } = setup();
      const stored = await store.protect(plain);
      expect(stored).not.toContain(plain);
      expect(store.isProtected(stored)).toBe(true);
      expect(await store.unprotect(stored)).toBe(plain);
    },
  );

  it('keeps an empty password empty and tells plain passwords from protected ones', async () => {
    const { store, storage } = setup();
    expect(await store.protect('')).toBe('');
    expect(storage.sets).toBe(0);
    expect(store.isProtected('hunter2')).toBe(false);
    expect(store.isProtected('')).toBe(false);
  });

  it('makes one 256-bit key for saves started together, and a restart reads with it', async () => {
    const { store, storage } = setup();
    const [a, b] = await Promise.all([store.protect('a'), store.protect('b')]);
    expect(storage.sets).toBe(1);
    expect(atob(storage.items.get(PASSWORD_KEY_ITEM) ?? '')).toHaveLength(32);

    const restarted = new NativeCredentialStore(storage, crypto);
    expect([await restarted.unprotect(a), await restarted.unprotect(b)]).toEqual(['a', 'b']);
  });

  it.each([
    ['a flipped byte', (v: string) => v.slice(0, -4) + (v.endsWith('AAAA') ? 'BBBB' : 'AAAA')],
    ['a cut value', (v: string) => v.slice(0, 12)],
    ['text that is not base64', () => 'enc1:%%%'],
  ])('rejects %s with credential', async (_case, alter) => {
    const { store } = setup();
    const stored = await store.protect('s3cret');
    await expect(store.unprotect(alter(stored))).rejects.toMatchObject({ kind: 'credential' });
  });

  it('rejects a value made with another key', async () => {
    const stored = await setup().store.protect('s3cret');
    const { store } = setup();
    await store.protect('x');
    await expect(store.unprotect(stored)).rejects.toMatchObject({ kind: 'credential' });
  });

  it('never replaces a key it cannot read, so saved passwords stay readable', async () => {
    const { store, storage } = setup();
    const stored = await store.protect('s3cret');
    const key = storage.items.get(PASSWORD_KEY_ITEM);

    const locked = new FakeSecureStorage();
    locked.items.set(PASSWORD_KEY_ITEM, key ?? '');
    locked.failGet = true;
    const afterBoot = new NativeCredentialStore(locked, crypto);
    await expect(afterBoot.protect('new')).rejects.toMatchObject({ kind: 'key-unavailable' });
    await expect(afterBoot.unprotect(stored)).rejects.toMatchObject({ kind: 'key-unavailable' });
    expect(locked.sets).toBe(0);

    locked.failGet = false;
    expect(await afterBoot.unprotect(stored)).toBe('s3cret');
  });

  it('fails to unprotect when no key was ever stored, without making one', async () => {
    const stored = await setup().store.protect('s3cret');
    const { store, storage } = setup();
    await expect(store.unprotect(stored)).rejects.toMatchObject({ kind: 'key-missing' });
    expect(storage.sets).toBe(0);
  });

  it('refuses a damaged stored key instead of overwriting it', async () => {
    const storage = new FakeSecureStorage();
    storage.items.set(PASSWORD_KEY_ITEM, bytesToBase64(new Uint8Array(7)));
    const { store } = setup(storage);
    await expect(store.protect('s3cret')).rejects.toMatchObject({ kind: 'key-missing' });
    expect(storage.sets).toBe(0);
  });

  it("writes the browser's protected form: each reads what the other wrote under the same key", async () => {
    const storage = new FakeSecureStorage();
    const raw = crypto.getRandomValues(new Uint8Array(32));
    storage.items.set(PASSWORD_KEY_ITEM, bytesToBase64(raw));
    const native = new NativeCredentialStore(storage, crypto);
    const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
    const vault = { load: () => Promise.resolve(key), storeIfAbsent: () => Promise.resolve(key) };
    const browser = new WebCryptoCredentialStore(vault, crypto.subtle);

    const fromNative = await native.protect('密码 pass');
    const fromBrowser = await browser.protect('密码 pass');
    expect(browser.isProtected(fromNative)).toBe(true);
    expect(native.isProtected(fromBrowser)).toBe(true);
    expect(await browser.unprotect(fromNative)).toBe('密码 pass');
    expect(await native.unprotect(fromBrowser)).toBe('密码 pass');
  });
});
