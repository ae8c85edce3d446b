/*
 * Asks the host over the platform channel to open a Wi-Fi settings screen. Both calls send null
 * and accept only a null or undefined reply; anything else rejects with an 'unavailable'
 * PlatformError.
 */
import type { SystemSettings } from './systemSettings';
import type { PlatformChannelInvoker } from './platformChannel';
import { callPlatformChannel as call, isNull } from './platformChannel';

/** The Wi-Fi settings screens, opened by the host. */
export class HostSystemSettings implements SystemSettings {
  constructor(private readonly host: PlatformChannelInvoker) {}

  async showWifiPanel(): Promise<void> {
    await call(this.host, 'showWifiPanel', null, isNull);
  }

  async openWifiSettings(): Promise<void> {
    await call(this.host, 'openWifiSettings', null, isNull);
  }
}
