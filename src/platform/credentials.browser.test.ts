// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { KeyVault } from './credentials.browser';
import { PROTECTED_PREFIX, WebCryptoCredentialStore } from './credentials.browser';
import { isPlatformError } from './errors';

/**
 * Holds the key in memory under the vault's contract: the first key stored wins, and a later
 * caller gets that one back instead of its own. `stores` counts calls, including those that keep
 * the older key, so it shows how often a new key was offered.
 */
class MemoryVault implements KeyVault {
  key: CryptoKey | null = null;
  stores = 0;
  load() {
    return Promise.resolve(this.key);
  }
  storeIfAbsent(key: CryptoKey) {
    this.stores += 1;
    this.key ??= key;
    return Promise.resolve(this.key);
  }
}

/**
 * Turns the rejection into a value so that its kind can be checked. The second argument of
 * `expect` puts the actual error into the failure message.
 */
const expectCredentialError = async (
  promise: Promise<unknown>,
  kind: 'credential' | 'key-missing' | 'key-unavailable' = 'credential',
) => {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(isPlatformError(error, kind), String(error)).toBe(true);
};

describe('WebCryptoCredentialStore', () => {
  it.each(['hunter2', 'pässwörd 密码 🔑', 'x'.repeat(2000)])('round-trips %j', async (password) => {
    const store = new WebCryptoCredentialStore(new MemoryVault());
    const sealed = await store.protect(password);
    expect(sealed.startsWith(PROTECTED_PREFIX)).toBe(true);
    expect(sealed).not.toContain(password);
    expect(store.isProtected(sealed)).toBe(true);
    expect(await store.unprotect(sealed)).toBe(password);
  });

  it('keeps the empty password empty and gives each value a fresh iv', async () => {
    const store = new WebCryptoCredentialStore(new MemoryVault());
    expect(await store.protect('')).toBe('');
    // Both values use the same key and text, so only a new iv for each call can make them differ.
    expect(await store.protect('same')).not.toBe(await store.protect('same'));
  });

  it('makes one non-extractable key, even for protects that race, and reuses it after restart', async () => {
    const vault = new MemoryVault();
    const store = new WebCryptoCredentialStore(vault);
    // Both calls find the vault empty before a key is stored. They then share the store's one
    // pending creation; without that, each would generate a key and `stores` would be 2.
    const [a, b] = await Promise.all([store.protect('a'), store.protect('b')]);
    expect(vault.stores).toBe(1);
    expect(vault.key?.extractable).toBe(false);
    // The second store object shares only the vault with the first, so it has to load the key from
    // there.
    const restarted = new WebCryptoCredentialStore(vault);
    expect([await restarted.unprotect(a), await restarted.unprotect(b)]).toEqual(['a', 'b']);
    expect(vault.stores).toBe(1);
  });

  it('rejects altered values, values of another key, and any value once the key is gone', async () => {
    const vault = new MemoryVault();
    const store = new WebCryptoCredentialStore(vault);
    const sealed = await store.protect('secret');
    const body = sealed.slice(PROTECTED_PREFIX.length);
    // Base64 characters 0 to 15 hold the 12-byte iv, so index 20 lies in the ciphertext: the value
    // keeps its length and form, and only the tag check can refuse it.
    const flipped = body.slice(0, 20) + (body[20] === 'A' ? 'B' : 'A') + body.slice(21);
    // The values fail at different steps. The six letters of 'secret' make 12 + 6 + 16 = 34 bytes;
    // cutting the last four characters leaves 33, enough for the length check but not for the tag.
    // The next two fail on decoding and on length, and the last one lacks the prefix.
    for (const bad of [
      PROTECTED_PREFIX + flipped,
      PROTECTED_PREFIX + body.slice(0, -4),
      PROTECTED_PREFIX + '!!not base64!!',
      PROTECTED_PREFIX,
      'secret',
    ]) {
      await expectCredentialError(store.unprotect(bad));
    }
    const other = new WebCryptoCredentialStore(new MemoryVault());
    await expectCredentialError(store.unprotect(await other.protect('x')));
    // Takes effect at once, because the store asks the vault on each call and holds no key of its
    // own.
    vault.key = null;
    await expectCredentialError(store.unprotect(sealed), 'key-missing');
  });

  it('tells a key store that cannot be read just now from a lost key, and makes no new key then', async () => {
    const vault = new MemoryVault();
    const store = new WebCryptoCredentialStore(vault);
    const sealed = await store.protect('secret');
    const working = vault.load.bind(vault);
    vault.load = () => Promise.reject(new DOMException('open failed', 'UnknownError'));
    await expectCredentialError(store.unprotect(sealed), 'key-unavailable');
    await expectCredentialError(store.protect('other'), 'key-unavailable');
    // The one store comes from the first protect, so the failed protect offered no new key.
    expect(vault.stores).toBe(1);
    vault.load = working;
    expect(await store.unprotect(sealed)).toBe('secret');
  });

  it('protects with a new key once the old one is gone, never with the lost one', async () => {
    const vault = new MemoryVault();
    const store = new WebCryptoCredentialStore(vault);
    await store.protect('before');
    vault.key = null;
    const after = await store.protect('after');
    // A new store can only use the key now in the vault, so a successful read shows that `protect`
    // had dropped the earlier key.
    expect(await new WebCryptoCredentialStore(vault).unprotect(after)).toBe('after');
  });
});
