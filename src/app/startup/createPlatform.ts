import type { Platform } from '../../platform/platform';
import { createBrowserPlatform } from './browserPlatform';
import { createNativePlatform, runsNatively } from './nativePlatform';

/** What the serving process hands the page for this run. */
export interface RunSettings {
  /** Where the stand-in host listens and the run's secret (browser only). */
  readonly host?: { readonly url: string; readonly secret: string };
  /** Overrides of the app's settings (see src/app/config.ts). */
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

/** Chooses the platform implementations, once, at start-up. */
export function createPlatform(settings: RunSettings): Platform {
  return runsNatively() ? createNativePlatform(settings) : createBrowserPlatform(settings);
}
