import { isHostError } from '../host/hostError';
import type { PlatformMethod, PlatformMethods } from '../contract/wire';
import { PLATFORM_CHANNEL } from '../contract/wire';
import type { ConnectionKind, Connectivity } from './connectivity';
import type { DeviceInfo } from './deviceInfo';
import { PlatformError } from './errors';
import type { SystemSettings } from './systemSettings';
import type { TcpProbe } from './tcpProbe';

/** Calls one method on the host's platform channel. */
export interface PlatformChannelInvoker {
  invoke(channel: typeof PLATFORM_CHANNEL, method: string, args: unknown): Promise<unknown>;
}

/**
 * The facilities only the device knows (connectivity, API level, ABIs,
 * settings screens, TCP), asked of the host. Host failures and replies of the
 * wrong type become PlatformErrors.
 */
async function call<M extends PlatformMethod>(
  host: PlatformChannelInvoker,
  method: M,
  args: PlatformMethods[M]['args'],
  check: (reply: unknown) => boolean,
  failureKind: 'unavailable' | 'network' = 'unavailable',
): Promise<PlatformMethods[M]['reply']> {
  let reply: unknown;
  try {
    reply = await host.invoke(PLATFORM_CHANNEL, method, args);
  } catch (error) {
    const message = isHostError(error) ? error.message : String(error);
    throw new PlatformError(failureKind, message, { cause: error });
  }
  if (!check(reply)) throw new PlatformError('unavailable', `Unexpected reply to ${method}`);
  return reply as PlatformMethods[M]['reply'];
}

const isStringArray = (r: unknown) => Array.isArray(r) && r.every((s) => typeof s === 'string');
const isNull = (r: unknown) => r === null || r === undefined;

const connectionKinds: ReadonlySet<string> = new Set<ConnectionKind>([
  'wifi',
  'mobile',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
  'none',
]);

export class HostConnectivity implements Connectivity {
  constructor(private readonly host: PlatformChannelInvoker) {}

  async connectionKinds(): Promise<ConnectionKind[]> {
    const kinds = await call(this.host, 'connectionKinds', null, isStringArray);
    const known = kinds.map((k) => (connectionKinds.has(k) ? (k as ConnectionKind) : 'other'));
    return known.length ? known : ['none'];
  }
}

export class HostDeviceInfo implements DeviceInfo {
  constructor(private readonly host: PlatformChannelInvoker) {}

  apiLevel(): Promise<number> {
    return call(this.host, 'apiLevel', null, (r) => Number.isInteger(r));
  }

  supportedAbis(): Promise<string[]> {
    return call(this.host, 'supportedAbis', null, isStringArray);
  }
}

export class HostSystemSettings implements SystemSettings {
  constructor(private readonly host: PlatformChannelInvoker) {}

  async showWifiPanel(): Promise<void> {
    await call(this.host, 'showWifiPanel', null, isNull);
  }

  async openWifiSettings(): Promise<void> {
    await call(this.host, 'openWifiSettings', null, isNull);
  }
}

export class HostTcpProbe implements TcpProbe {
  constructor(private readonly host: PlatformChannelInvoker) {}

  async connect(host: string, port: number): Promise<void> {
    await call(this.host, 'tcpConnect', { host, port }, isNull, 'network');
  }
}
