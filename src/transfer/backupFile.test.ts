/*
 * Exercises the backup format from end to end: writing, reading without the passphrase, then
 * opening with it. The cases cover what survives a round trip, what must not appear in the file,
 * and which problem each kind of bad file yields. Real encryption runs throughout, with a low
 * iteration count except where the default itself is tested.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_BACKUP_BYTES,
  backupFileName,
  openBackup,
  readBackup,
  writeBackup,
  type BackupInput,
} from './backupFile';
import { PBKDF2_ITERATIONS } from './backupCrypto';

/**
 * The password has a non-ASCII letter, so its encoding is tested too, and it stands before another
 * member, so a password put back at the end would show up as a changed key order.
 */
const office = {
  proxyName: 'office',
  proxyType: 'socks5',
  proxyHost: '10.0.0.2',
  proxyPort: '1080',
  proxyUser: 'alice',
  proxyPass: 's3cret-ü',
  tarnwickPackageList: '["org.example.mail"]',
};
/**
 * Has an empty password, a numeric port and a nested extra member, to show that values are carried
 * through without being converted or dropped.
 */
const home = { ...office, proxyName: 'home', proxyPass: '', proxyPort: 3128, extra: { a: 1 } };

/**
 * 1000 iterations keep the key derivation quick; `writeBackup` takes 600,000 when none are given.
 */
const input = (passphrase: string, iterations = 1000): BackupInput => ({
  appVersion: '1.0.0',
  now: new Date('2026-12-31T01:02:03.000Z'),
  configurations: [office, home],
  routedApps: { packages: ['org.example.mail', 'com.example.browser'], mode: 'bypass' },
  preferences: { isEnableDarkMode: true, isCheckWifi: false, isUpdate: true, isCnOrEn: false },
  passphrase,
  iterations,
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));
/** The smallest file the reader takes, with `members` over it. */
const minimalFile = (members: object) =>
  bytes({
    format: 'tarnwick-backup',
    formatVersion: 1,
    appVersion: '1',
    createdAt: 'x',
    configurations: [],
    ...members,
  });

/**
 * Throws if reading fails, so the result a test sees comes from `openBackup` alone.
 */
async function roundTrip(passphrase: string, given: string) {
  const read = readBackup(await writeBackup(input(passphrase)));
  if (!read.ok) throw new Error(read.problem);
  return openBackup(read.value, given);
}

describe('a backup file', () => {
  it('with a passphrase gives back every record with its password, keys in order', async () => {
    const opened = await roundTrip('correct horse', 'correct horse');
    expect(opened.ok).toBe(true);
    if (!opened.ok) return;
    expect(opened.value.configurations).toEqual([office, home]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(opened.value.configurations.map(Object.keys)[0]).toEqual(Object.keys(office));
    expect(opened.value).toMatchObject({
      appVersion: '1.0.0',
      createdAt: '2026-12-31T01:02:03.000Z',
      passwordsIncluded: true,
      routedApps: { packages: ['org.example.mail', 'com.example.browser'], mode: 'bypass' },
      preferences: { isEnableDarkMode: true, isCheckWifi: false, isUpdate: true, isCnOrEn: false },
    });
  });

  it('never holds a password in the clear', async () => {
    const withPassphrase = text(await writeBackup(input('pw')));
    const without = text(await writeBackup(input('')));
    // Both ways of writing are searched: one seals the passwords, the other leaves them out.
    for (const file of [withPassphrase, without]) expect(file).not.toContain('s3cret');
    expect(JSON.parse(without)).toMatchObject({ passwords: null });
  });

  it('without a passphrase gives the records with empty passwords', async () => {
    const opened = await roundTrip('', '');
    expect(opened).toMatchObject({ ok: true, value: { passwordsIncluded: false } });
    if (opened.ok) expect(opened.value.configurations.map((c) => c.proxyPass)).toEqual(['', '']);
  });

  it('uses at least 600,000 PBKDF2 iterations unless told otherwise', async () => {
    // The explicit `undefined` overrides the 1000 from `input`, so `writeBackup` falls back to its
    // default.
    const file = JSON.parse(text(await writeBackup({ ...input('pw'), iterations: undefined }))) as {
      passwords: unknown;
    };
    expect(file.passwords).toMatchObject({ kdf: 'PBKDF2-SHA-256', iterations: PBKDF2_ITERATIONS });
    expect(PBKDF2_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    // The file is encoded again without the original indentation and still opens, because the
    // sealed data is bound to the format, version and names, not to the file's bytes.
    const read = readBackup(bytes(file));
    if (!read.ok) throw new Error(read.problem);
    expect(await openBackup(read.value, 'pw')).toMatchObject({ ok: true });
  });

  it('refuses a wrong passphrase', async () => {
    expect(await roundTrip('right', 'wrong')).toEqual({ ok: false, problem: 'wrong-passphrase' });
    // An empty passphrase does not skip the check: `openBackup` decides by whether sealed data is
    // present, not by what was typed.
    expect(await roundTrip('right', '')).toEqual({ ok: false, problem: 'wrong-passphrase' });
  });

  it('refuses sealed passwords moved onto renamed records', async () => {
    const file = JSON.parse(text(await writeBackup(input('pw')))) as {
      configurations: { proxyName: string }[];
    };
    // Only the first name changes. The passphrase is right, but the names are part of the
    // additional data, so decryption fails.
    file.configurations.forEach((c, i) => (c.proxyName = i === 0 ? 'renamed' : c.proxyName));
    const read = readBackup(bytes(file));
    if (!read.ok) throw new Error(read.problem);
    expect(await openBackup(read.value, 'pw')).toMatchObject({ ok: false });
  });

  // Each row gives a description, a maker for the bytes and the expected problem. The bytes 7b ff
  // 7d are braces around a byte that UTF-8 never allows. The 1e12 iterations exceed the limit of
  // 10,000,000, and that sealed data also lacks its other members. The last row is exactly as long
  // as the limit, which is already too large, and its size is checked before any parsing.
  it.each<[string, () => Promise<Uint8Array> | Uint8Array, string]>([
    ['cut short', async () => (await writeBackup(input('pw'))).slice(0, 100), 'damaged'],
    ['not UTF-8', () => new Uint8Array([0x7b, 0xff, 0x7d]), 'damaged'],
    ['another JSON file', () => bytes([{ proxyName: 'a' }]), 'foreign'],
    ['another format', () => bytes({ format: 'other', formatVersion: 1 }), 'foreign'],
    ['a newer format', () => bytes({ format: 'tarnwick-backup', formatVersion: 2 }), 'newer'],
    [
      'a record without a name',
      () => minimalFile({ configurations: [{ proxyHost: 'h' }] }),
      'damaged',
    ],
    [
      'sealed data of another shape',
      () => minimalFile({ passwords: { kdf: 'PBKDF2-SHA-256', iterations: 1e12 } }),
      'damaged',
    ],
    ['10 MB', () => new Uint8Array(MAX_BACKUP_BYTES), 'too-large'],
  ])('refuses a file %s', async (_what, make, problem) => {
    expect(readBackup(await make())).toEqual({ ok: false, problem });
  });

  it('keeps only known boolean preferences and is named by its day', () => {
    const read = readBackup(
      minimalFile({ preferences: { isCheckWifi: 'yes', isUpdate: false, other: true } }),
    );
    expect(read).toMatchObject({
      ok: true,
      value: { contents: { preferences: { isUpdate: false } } },
    });
    // `toMatchObject` above would let extra members pass; this exact comparison proves that the
    // string value and the unknown name were dropped.
    if (read.ok) expect(read.value.contents.preferences).toEqual({ isUpdate: false });
    // The day is taken from the UTC time, so one minute before midnight UTC still gives the 31st
    // in any local time zone.
    expect(backupFileName(new Date('2026-12-31T23:59:00Z'))).toBe(
      'tarnwick-backup-2026-12-31.json',
    );
  });
});
