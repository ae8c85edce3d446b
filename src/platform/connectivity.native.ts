import { errorText } from '../base/log';
import type { ConnectionType, NetworkPlugin } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './connectivity';
import { PlatformError } from './errors';
import { callPlugin } from './pluginCall';

export type NetworkApi = Pick<NetworkPlugin, 'getStatus'>;

const KINDS: Record<ConnectionType, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

/** The active connection's kind as the Network plugin reports it. */
export function connectionKindsOf(status: {
  connected: boolean;
  connectionType: string;
}): ConnectionKind[] {
  if (!status.connected) return ['none'];
  const kind = KINDS[status.connectionType as ConnectionType] ?? 'other';
  return [kind === 'none' ? 'other' : kind];
}

/**
 * Connectivity on Android through the Network plugin, which names the
 * transport of the active network: Wi-Fi, cellular, or neither.
 */
export class NativeConnectivity implements Connectivity {
  readonly #network: NetworkApi;

  constructor(network: NetworkApi) {
    this.#network = network;
  }

  async connectionKinds(): Promise<ConnectionKind[]> {
    try {
      return connectionKindsOf(await callPlugin(() => this.#network.getStatus()));
    } catch (error) {
      throw new PlatformError('unavailable', `No network status: ${errorText(error)}`, {
        cause: error,
      });
    }
  }
}
