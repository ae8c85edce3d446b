/*
 * Tests the credential store that leaves encryption to the host, with a fake host plugin on the
 * other side. The tests change the fake's key state or replace one of its methods, then check
 * which PlatformError kind comes out of the store. The recorded `keyCalls` show what crossed to
 * the host and back. A new host and store come from `setup` for each test, so a lost key or a
 * replaced method does not carry over.
 */
import { describe, expect, it } from 'vitest';
import { FakeHostPlugin, pluginRejection } from '../host/hostPlugin.fake';
import { HostCredentialStore } from './credentials.native';

function setup() {
  const host = new FakeHostPlugin();
  return { host, store: new HostCredentialStore(host) };
}

describe('passwords protected by the host', () => {
  it.each(['s3cret', 'pässwörd 密码 🔑', 'x'.repeat(2000)])('round-trips %j', async (password) => {
    const { store } = setup();
    const sealed = await store.protect(password);
    expect(sealed).toMatch(/^enc1:[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain(password);
    expect(store.isProtected(sealed)).toBe(true);
    expect(await store.unprotect(sealed)).toBe(password);
  });

  it('keeps "" as "" without asking the host', async () => {
    const { host, store } = setup();
    expect(await store.protect('')).toBe('');
    expect(host.keyCalls).toEqual([]);
  });

  // Each row gives a label, the code the host rejects with and the kind expected from it. The last
  // two rows match no entry in the store's code table and fall back to 'key-unavailable', the kind
  // that tells callers to keep the value and try later.
  it.each([
    ['the key entry is gone', 'KEY_MISSING', 'key-missing'],
    ['the Keystore cannot be used just now', 'KEY_UNAVAILABLE', 'key-unavailable'],
    ['the value is damaged', 'BAD_VALUE', 'credential'],
    ['a host without the method', 'UNIMPLEMENTED', 'key-unavailable'],
    ['a failure without a code', undefined, 'key-unavailable'],
  ])('tells apart %s', async (_case, code, kind) => {
    const { host, store } = setup();
    const sealed = await store.protect('s3cret');
    // Replaced only after a real `protect`: the store checks a value's form before it calls the
    // host, so a made-up value could fail as 'credential' without reaching this method.
    host.unprotect = () => Promise.reject(pluginRejection(code, 'no'));
    await expect(store.unprotect(sealed)).rejects.toMatchObject({ kind });
  });

  it('fails for now, never for good, while the Keystore is unavailable, and reads after', async () => {
    const { host, store } = setup();
    const sealed = await store.protect('s3cret');
    host.keystore.keyState = 'unavailable';
    await expect(store.unprotect(sealed)).rejects.toMatchObject({ kind: 'key-unavailable' });
    await expect(store.protect('new')).rejects.toMatchObject({ kind: 'key-unavailable' });
    host.keystore.keyState = 'present';
    // The value sealed before the outage still opens, so neither failed call replaced the key.
    expect(await store.unprotect(sealed)).toBe('s3cret');
  });

  it('reports a lost key as missing; a new key made by a later save opens no old value', async () => {
    const { host, store } = setup();
    const sealed = await store.protect('s3cret');
    host.keystore.lose();
    await expect(store.unprotect(sealed)).rejects.toMatchObject({ kind: 'key-missing' });
    const fresh = await store.protect('new');
    expect(await store.unprotect(fresh)).toBe('new');
    // A key exists again, so the same old value now fails as 'credential' and no longer as
    // 'key-missing'.
    await expect(store.unprotect(sealed)).rejects.toMatchObject({ kind: 'credential' });
  });

  it('refuses a reply that is not a protected value, so nothing unreadable is saved', async () => {
    const { host, store } = setup();
    // Echoes the plain password, which is a string but lacks the protected form, so the type check
    // alone would let it through.
    host.protect = () => Promise.resolve({ value: 's3cret' });
    await expect(store.protect('s3cret')).rejects.toMatchObject({ kind: 'key-unavailable' });
  });
});

describe('the password key and the WebView', () => {
  it('only passwords and their protected forms cross the bridge, never key material', async () => {
    const { host, store } = setup();
    const sealed = await store.protect('s3cret');
    await store.unprotect(sealed);
    // Compares the whole list, so an extra call or an added field with a value fails the test.
    expect(host.keyCalls).toEqual([
      { method: 'protect', sent: { text: 's3cret' }, received: { value: sealed } },
      { method: 'unprotect', sent: { value: sealed }, received: { text: 's3cret' } },
    ]);
  });
});
