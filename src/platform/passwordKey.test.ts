import { describe, expect, it } from 'vitest';

const files: Record<string, string> = import.meta.glob(['/src/**/*.{ts,tsx}', '/package.json'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const read = (path: string) => files[`/${path}`] ?? '';

function sources(): string[] {
  return Object.keys(files)
    .map((path) => path.slice(1))
    .filter((path) => path.startsWith('src/') && !/\.(test|fake)\.tsx?$/.test(path));
}

/**
 * The key that protects stored passwords lives in the Android Keystore. No
 * script in the WebView can obtain it: the host's only key methods take a
 * password or a protected value and give back the other, no plugin that
 * hands stored secrets to scripts is installed, and no code of the app
 * reads, imports or exports the password key.
 */
describe('the password key inside the Android app', () => {
  it('is reached only through protect and unprotect on the host plugin', () => {
    const definition = read('src/host/hostPlugin.ts');
    const body = /export interface TarnwickHostPlugin \{([\s\S]*?)\n\}/.exec(definition)?.[1] ?? '';
    const methods = [...body.matchAll(/^ {2}(\w+)\(/gm)].map((m) => m[1]).sort();
    expect(methods).toEqual(
      [
        'addListener',
        'answerHostCall',
        'appListFile',
        'invoke',
        'openWifiSettings',
        'protect',
        'showWifiPanel',
        'supportedAbis',
        'tcpConnect',
        'unprotect',
      ].sort(),
    );
    expect(body).toMatch(
      /protect\(options: \{ readonly text: string \}\): Promise<\{ value: string \}>/,
    );
    expect(body).toMatch(
      /unprotect\(options: \{ readonly value: string \}\): Promise<\{ text: string \}>/,
    );
  });

  it('has no secure-storage plugin that would hand stored secrets to scripts', () => {
    const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    expect(
      Object.keys(pkg.dependencies).filter((name) => /secure|keychain|keystore/i.test(name)),
    ).toEqual([]);
  });

  it('is never read, imported or exported by the app code the WebView runs', () => {
    expect(sources()).toContain('src/platform/credentials.native.ts');
    const offenders = sources().filter((path) => {
      const text = read(path);
      // The browser keeps its own non-extractable key; backups derive theirs from a passphrase.
      if (path.endsWith('.browser.ts') || path.startsWith('src/transfer/')) return false;
      return /exportKey|importKey|generateKey|SecureStorage|tarnwickPasswordKey/.test(text);
    });
    expect(offenders).toEqual([]);
  });
});
