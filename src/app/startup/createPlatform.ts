import type { Platform } from '../../platform/platform';
import { createBrowserPlatform } from './browserPlatform';

/** What the serving process hands the page for this run. */
export interface RunSettings {
  /** Where the stand-in host listens and the run's secret (browser only). */
  readonly host?: { readonly url: string; readonly secret: string };
  /** Overrides of the app's settings (see src/contract/appConfig.ts). */
  readonly config?: unknown;
}

/**
 * Reads the run settings that the serving process wrote into the page as a
 * non-executable JSON element. A page served without them (a plain static
 * server) gets none; malformed parts are dropped.
 */
export function readRunSettings(doc: Document = document): RunSettings {
  const text = doc.getElementById('tarnwick-run')?.textContent;
  return text ? parseRunSettings(text) : {};
}

/**
 * Whether the page as served now carries another host address or secret
 * than `current`: the serving process was started again, and this page's
 * secret is refused. A page that cannot be fetched (the server is still
 * down) or carries no host says nothing yet.
 */
export async function hostRunReplaced(
  current: NonNullable<RunSettings['host']>,
  fetchPage: () => Promise<string>,
): Promise<boolean> {
  let html: string;
  try {
    html = await fetchPage();
  } catch {
    return false;
  }
  const served = readRunSettings(new DOMParser().parseFromString(html, 'text/html')).host;
  return served !== undefined && (served.url !== current.url || served.secret !== current.secret);
}

export function parseRunSettings(text: string): RunSettings {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return {};
  }
  if (!data || typeof data !== 'object') return {};
  const { host, config } = data as Record<string, unknown>;
  const settings: { host?: RunSettings['host']; config?: unknown } = {};
  if (host && typeof host === 'object') {
    const { url, secret } = host as Record<string, unknown>;
    if (typeof url === 'string' && typeof secret === 'string') settings.host = { url, secret };
  }
  if (config && typeof config === 'object') settings.config = config;
  return settings;
}

/**
 * Whether the page runs inside the Android app's WebView: Capacitor's native
 * bridge defines this global before any script of the page runs.
 */
export function runsNatively(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/**
 * Chooses the platform implementations, once, at start-up. The browser's are
 * there at once; the Android bindings (Capacitor and its plugins) are loaded
 * only inside the app, so a browser never waits for them.
 */
export function createPlatform(settings: RunSettings): Platform | Promise<Platform> {
  if (!runsNatively()) return createBrowserPlatform(settings);
  return import('./nativePlatform').then((native) => native.createNativePlatform());
}
