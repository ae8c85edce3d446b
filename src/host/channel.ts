import type { ChannelName, MethodArgs, MethodName, MethodReply } from '../contract/channels';
import { replyChecks } from '../contract/channels';
import { BRIDGE_ERROR_CODES, HostError } from './hostError';
import type { HostCallHandler, HostTransport } from './transport';

/**
 * One named method channel to the host. Replies are checked against the
 * contract here, so a reply of the wrong type reaches the caller as a
 * HostError like any other failure.
 */
export class MethodChannel<C extends ChannelName> {
  readonly name: C;
  readonly #transport: HostTransport;

  constructor(name: C, transport: HostTransport) {
    this.name = name;
    this.#transport = transport;
  }

  async invokeMethod<M extends MethodName<C>>(
    method: M,
    ...args: MethodArgs<C, M> extends null ? [] : [MethodArgs<C, M>]
  ): Promise<MethodReply<C, M>> {
    const reply = await this.#transport.invoke(this.name, method, args.length ? args[0] : null);
    const checks = replyChecks[this.name] as Record<string, (r: unknown) => boolean>;
    // A method without a check has no reply the app could rely on.
    if (!checks[method]?.(reply)) {
      throw new HostError(
        BRIDGE_ERROR_CODES.badReply,
        `Unexpected reply to ${method}: ${typeof reply}`,
      );
    }
    return reply as MethodReply<C, M>;
  }

  /** The host's calls on this channel; each is answered with no value. */
  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.#transport.setCallHandler(this.name, handler);
  }
}
