import type { Platform } from '../../platform/platform';
import { createBrowserPlatform } from './browserPlatform';
import type { RunSettings } from './runSettings';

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
