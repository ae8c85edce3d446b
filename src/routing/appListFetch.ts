import { MethodChannel } from '../host/channel';
import { APP_CHANNEL } from '../host/contract';
import type { HostTransport } from '../host/transport';
import { decodeAppList, iconBuffers } from './appListDecoding';
import type { InstalledApp } from './installedApp';

export interface PreparedAppList {
  readonly value: InstalledApp[];
  /** The icon buffers, to hand back transferred rather than copied. */
  readonly transfer: Transferable[];
}

/**
 * The worker's whole job: asks the host for its app list, validates it,
 * decodes every icon and computes every match key.
 */
export async function fetchPreparedAppList(transport: HostTransport): Promise<PreparedAppList> {
  // The converter's dictionary loads and warms up while the host assembles
  // its reply, so only the lookups are left for afterwards.
  const converter = import('./pinyinInitials').then((module) => {
    module.pinyinInitials('微信');
    return module;
  });
  const reply = await new MethodChannel(APP_CHANNEL, transport).invokeMethod('getAppList');
  const { pinyinInitials } = await converter;
  const value = decodeAppList(reply, pinyinInitials);
  return { value, transfer: iconBuffers(value) };
}
