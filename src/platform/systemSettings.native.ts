/*
 * Opens the Wi-Fi panel or settings screen through the host plugin. Both methods start the call
 * with callPlugin, so a synchronous throw also arrives as a rejection, and pass the promise to one
 * shared helper that turns failures into PlatformErrors.
 */
import { errorText } from '../base/log';
import type { TarnwickHostPlugin } from '../host/hostPlugin';
import { PlatformError } from './errors';
import { callPlugin } from './pluginCall';
import type { SystemSettings } from './systemSettings';

export type SettingsApi = Pick<TarnwickHostPlugin, 'showWifiPanel' | 'openWifiSettings'>;

/** The Wi-Fi settings panel and screen, opened by the host plugin. */
export class NativeSystemSettings implements SystemSettings {
  readonly #host: SettingsApi;

  constructor(host: SettingsApi) {
    this.#host = host;
  }

  showWifiPanel(): Promise<void> {
    return opened(
      'the Wi-Fi panel',
      callPlugin(() => this.#host.showWifiPanel()),
    );
  }

  openWifiSettings(): Promise<void> {
    return opened(
      'the Wi-Fi settings',
      callPlugin(() => this.#host.openWifiSettings()),
    );
  }
}

/**
 * Receives a call that has already started; `what` only words the message, and the original error
 * is kept as the cause.
 */
async function opened(what: string, step: Promise<void>): Promise<void> {
  try {
    await step;
  } catch (error) {
    throw new PlatformError('unavailable', `Cannot open ${what}: ${errorText(error)}`, {
      cause: error,
    });
  }
}
