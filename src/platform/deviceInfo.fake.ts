/*
 * Gives tests device answers they can change through public fields; an error set in `abisError`
 * affects only the ABI query.
 */
import type { DeviceInfo } from './deviceInfo';

export class FakeDeviceInfo implements DeviceInfo {
  level = 34;
  abis = ['arm64-v8a', 'armeabi-v7a', 'armeabi'];
  abisError: Error | null = null;
  apiLevel(): Promise<number> {
    return Promise.resolve(this.level);
  }
  supportedAbis(): Promise<string[]> {
    // Returns a copy, so a caller that changes its list leaves the fake's own intact.
    return this.abisError ? Promise.reject(this.abisError) : Promise.resolve([...this.abis]);
  }
}
