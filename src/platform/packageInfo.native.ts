/*
 * Reads the installed version name from the Capacitor App plugin and turns each failure on the way
 * into a PlatformError of kind 'unavailable', with the first error kept as its cause.
 */
import { errorText } from '../base/log';
import type { AppPlugin } from '@capacitor/app';
import { PlatformError } from './errors';
import type { PackageInfo } from './packageInfo';
import { callPlugin } from './pluginCall';

export type AppInfoApi = Pick<AppPlugin, 'getInfo'>;

/** The installed version name (PackageInfo.versionName) through the App plugin. */
export class NativePackageInfo implements PackageInfo {
  readonly #app: AppInfoApi;

  constructor(app: AppInfoApi) {
    this.#app = app;
  }

  async versionName(): Promise<string> {
    try {
      const { version } = await callPlugin(() => this.#app.getInfo());
      // Thrown inside the try on purpose: the catch below wraps it like a plugin failure.
      if (typeof version !== 'string') throw new TypeError('no version name');
      return version;
    } catch (error) {
      throw new PlatformError('unavailable', `No version name: ${errorText(error)}`, {
        cause: error,
      });
    }
  }
}
