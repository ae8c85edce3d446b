/*
 * Asks the host for its connection kinds over the platform channel and narrows the strings to the
 * known set, so callers always get a non-empty list.
 */
import type { ConnectionKind, Connectivity } from './connectivity';
import type { PlatformChannelInvoker } from './platformChannel';
import { callPlatformChannel as call, isStringArray } from './platformChannel';

const connectionKinds: ReadonlySet<string> = new Set<ConnectionKind>([
  'wifi',
  'mobile',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
  'none',
]);

/** Connectivity as the host (the stand-in outside Android) reports it. */
export class HostConnectivity implements Connectivity {
  constructor(private readonly host: PlatformChannelInvoker) {}

  async connectionKinds(): Promise<ConnectionKind[]> {
    const kinds = await call(this.host, 'connectionKinds', null, isStringArray);
    // Unknown names become 'other' rather than being dropped: ['wifi', 'satellite'] gives ['wifi',
    // 'other']. Repeats are not merged.
    const known = kinds.map((k) => (connectionKinds.has(k) ? (k as ConnectionKind) : 'other'));
    return known.length ? known : ['none'];
  }
}
