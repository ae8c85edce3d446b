import type { Platform } from '../../platform/platform';
import { createFakePlatform } from '../../platform/platform.fake';

/** What the serving process hands the page for this run. */
export interface RunSettings {
  /** Where the stand-in host listens and the run's secret (browser only). */
  readonly host?: { readonly url: string; readonly secret: string };
  /** Overrides of the app's settings (see src/app/config.ts). */
  readonly config?: unknown;
}

/**
 * Reads the run settings that the serving process wrote into the page.
 * TODO(host): read the injected JSON element.
 */
export function readRunSettings(): RunSettings {
  return {};
}

/**
 * Chooses the platform implementations, once, at start-up.
 * TODO(host): the browser implementations replace the fakes here.
 */
export function createPlatform(_settings: RunSettings): Platform {
  return createFakePlatform();
}
