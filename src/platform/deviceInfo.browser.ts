/*
 * Asks the host for device facts over the platform channel, handing each call a check for the
 * reply's type.
 */
import type { DeviceInfo } from './deviceInfo';
import type { PlatformChannelInvoker } from './platformChannel';
import { callPlatformChannel as call, isStringArray } from './platformChannel';

/** API level and ABIs as the host reports them. */
export class HostDeviceInfo implements DeviceInfo {
  constructor(private readonly host: PlatformChannelInvoker) {}

  apiLevel(): Promise<number> {
    // `Number.isInteger` is false for the string '34', for NaN and for fractions.
    return call(this.host, 'apiLevel', null, (r) => Number.isInteger(r));
  }

  supportedAbis(): Promise<string[]> {
    return call(this.host, 'supportedAbis', null, isStringArray);
  }
}
