// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const app = path.resolve(import.meta.dirname, '../android/app');
const read = (file: string) => readFileSync(path.join(app, file), 'utf8');
/**
 * Read once while the module loads, so a missing manifest fails the whole test file rather than a
 * single test.
 */
const manifest = read('src/main/AndroidManifest.xml');

/** The opening tag of the element named `name` (by android:name). */
function element(tag: string, name: string): string {
  // [^>]* also matches line breaks, so a tag spread over several lines is found whole. The dots of
  // the name are escaped to match literally. An element that is not found gives '', which makes a
  // toContain check on it fail.
  return (
    new RegExp(`<${tag}\\s[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`).exec(
      manifest,
    )?.[0] ?? ''
  );
}

describe('the Android project', () => {
  it('shares only the update and export folders of the cache', () => {
    // XML comments are removed first, so a commented-out path does not count as a shared one.
    const paths = read('src/main/res/xml/file_paths.xml').replace(/<!--[\s\S]*?-->/g, '');
    expect(
      [...paths.matchAll(/<([a-z-]+-path)\s+name="(\w+)"\s+path="([^"]*)"/g)].map((m) =>
        m.slice(1),
      ),
    ).toEqual([
      ['cache-path', 'updates', 'updates/'],
      ['cache-path', 'exports', 'exports/'],
    ]);
  });

  it('allows no cleartext and trusts only the system certificate authorities', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const config = read('src/main/res/xml/network_security_config.xml').replace(
      /<!--[\s\S]*?-->/g,
      '',
    );
    expect(config).toContain('cleartextTrafficPermitted="false"');
    // Collects the source of each certificates tag, so adding user beside system would fail here.
    expect([...config.matchAll(/<certificates src="(\w+)"/g)].map((m) => m[1])).toEqual(['system']);
    // A domain-config section could loosen the rules for single hosts, so none may exist.
    expect(config).not.toContain('<domain-config');
  });

  it('declares the VPN service for the system alone, as a special-use foreground service', () => {
    const service = element('service', '.TarnwickVpnService');
    expect(service).toContain('android:permission="android.permission.BIND_VPN_SERVICE"');
    expect(service).toContain('android:foregroundServiceType="specialUse"');
    expect(service).toContain('android:exported="false"');
    // The subtype is a property element inside the service, outside the opening tag that element()
    // returns, so it is looked for in the whole manifest.
    expect(manifest).toContain('android:name="android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE"');
    expect(manifest).toContain('android.permission.FOREGROUND_SERVICE_SPECIAL_USE');
  });

  it('exports only the launcher activity', () => {
    // Takes the opening tags of all four component kinds, keeps those exported and reduces them to
    // their names. A newly exported service or receiver would appear in the list and break the
    // equality.
    const exported = [...manifest.matchAll(/<(activity|service|provider|receiver)\s[^>]*>/g)]
      .filter((m) => m[0].includes('android:exported="true"'))
      .map((m) => /android:name="([^"]+)"/.exec(m[0])?.[1]);
    expect(exported).toEqual(['.MainActivity']);
  });

  it('minifies release builds with the rules Capacitor needs', () => {
    // [^}]* cannot cross a closing brace, so minifyEnabled true must come before the first one
    // after "release {". A setting in a later block does not satisfy it.
    expect(read('build.gradle')).toMatch(/release \{[^}]*minifyEnabled true/);
    const rules = read('proguard-rules.pro');
    // Capacitor finds plugins and their methods through annotations at run time, and the page
    // calls JavascriptInterface methods by name. Shrinking sees no ordinary call to them and could
    // remove or rename them without these rules.
    expect(rules).toContain('-keep @com.getcapacitor.annotation.CapacitorPlugin public class *');
    expect(rules).toContain('@com.getcapacitor.PluginMethod public <methods>;');
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>;');
  });
});
