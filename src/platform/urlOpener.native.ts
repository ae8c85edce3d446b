import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { reportError } from '../base/log';
import { callPlugin } from './pluginCall';
import type { UrlOpener } from './urlOpener';

export type LauncherApi = Pick<AppLauncherPlugin, 'openUrl'>;

/**
 * Opens an address in another app (an ACTION_VIEW intent through the
 * AppLauncher plugin), so the project page opens in the device's browser,
 * not in a view inside tarnwick.
 */
export class NativeUrlOpener implements UrlOpener {
  readonly #launcher: LauncherApi;

  constructor(launcher: LauncherApi) {
    this.#launcher = launcher;
  }

  async openExternal(url: string): Promise<boolean> {
    try {
      const { completed } = await callPlugin(() => this.#launcher.openUrl({ url }));
      return completed === true;
    } catch (error) {
      // No app can show it: the caller only learns false.
      reportError(error);
      return false;
    }
  }
}
