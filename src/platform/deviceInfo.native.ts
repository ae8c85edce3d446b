/*
 * Reads the API level and the ABI list from two plugins and checks each reply before passing it
 * on. A failed call and an unusable reply both end as a PlatformError of kind 'unavailable', so
 * callers have one kind to handle. Nothing is cached: each query calls its plugin again.
 */
import { errorText } from '../base/log';
import type { DevicePlugin } from '@capacitor/device';
import type { TarnwickHostPlugin } from '../host/hostPlugin';
import type { DeviceInfo } from './deviceInfo';
import { PlatformError } from './errors';
import { callPlugin } from './pluginCall';

/**
 * Names just the method used here, so a test can pass a small object instead of a whole plugin.
 */
export type DeviceApi = Pick<DevicePlugin, 'getInfo'>;
export type AbiSource = Pick<TarnwickHostPlugin, 'supportedAbis'>;

/**
 * Device information on Android: the API level from the Device plugin, the
 * ABIs (Build.SUPPORTED_ABIS, which the Device plugin does not report) from
 * the host plugin.
 */
export class NativeDeviceInfo implements DeviceInfo {
  readonly #device: DeviceApi;
  readonly #host: AbiSource;

  constructor(device: DeviceApi, host: AbiSource) {
    this.#device = device;
    this.#host = host;
  }

  async apiLevel(): Promise<number> {
    const info = await callPlugin(() => this.#device.getInfo()).catch((error: unknown) => {
      throw unavailable('the API level', error);
    });
    const level = info.androidSDKVersion;
    // The plugin gives no SDK version off Android, and undefined fails the first test; 0 or 33.5
    // would fail the later ones.
    if (typeof level !== 'number' || !Number.isInteger(level) || level <= 0) {
      throw new PlatformError('unavailable', `No Android API level on ${info.platform}`);
    }
    return level;
  }

  async supportedAbis(): Promise<string[]> {
    const reply = await callPlugin(() => this.#host.supportedAbis()).catch((error: unknown) => {
      throw unavailable('the ABIs', error);
    });
    // Typed as unknown so the list has to be checked at run time; a null reply becomes undefined
    // and is refused below.
    const abis: unknown = reply?.abis;
    if (!isStringList(abis) || abis.length === 0) {
      throw new PlatformError('unavailable', 'The host reported no ABIs');
    }
    return abis;
  }
}

function unavailable(what: string, error: unknown): PlatformError {
  return new PlatformError('unavailable', `Cannot read ${what}: ${errorText(error)}`, {
    cause: error,
  });
}

/**
 * `every` is true for an empty array, so `supportedAbis` tests the length itself.
 */
function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
