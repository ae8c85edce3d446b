import { isHostError } from '../host/hostError';
import type { PlatformMethod, PlatformMethods } from '../contract/wire';
import { PLATFORM_CHANNEL } from '../contract/wire';
import { PlatformError } from './errors';

/** Calls one method on the host's platform channel. */
export interface PlatformChannelInvoker {
  invoke(channel: typeof PLATFORM_CHANNEL, method: string, args: unknown): Promise<unknown>;
}

/**
 * The facilities only the device knows (connectivity, API level, ABIs,
 * settings screens, TCP), asked of the host. Host failures and replies of the
 * wrong type become PlatformErrors.
 */
export async function callPlatformChannel<M extends PlatformMethod>(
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

export const isStringArray = (r: unknown) =>
  Array.isArray(r) && r.every((s) => typeof s === 'string');
export const isNull = (r: unknown) => r === null || r === undefined;
