import type { ChannelName } from '../contract/channels';
import { BRIDGE_ERROR_CODES, HostError } from './hostError';
import type { HostCallHandler, HostTransport, HostWorkerToken } from './transport';

type Responder = (args: unknown) => unknown;

/**
 * A scriptable host for tests: `reply` sets what a method answers (a value,
 * a function of the arguments, or a thrown HostError), `calls` records what
 * the app asked, and `callApp` plays a call from the host.
 */
export class FakeHostTransport implements HostTransport {
  readonly calls: Array<{ channel: ChannelName; method: string; args: unknown }> = [];
  readonly #responders = new Map<string, Responder>();
  readonly #handlers = new Map<ChannelName, HostCallHandler>();

  reply(channel: ChannelName, method: string, responder: unknown): void {
    this.#responders.set(
      `${channel}#${method}`,
      typeof responder === 'function' ? (responder as Responder) : () => responder,
    );
  }

  invoke(channel: ChannelName, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    const responder = this.#responders.get(`${channel}#${method}`);
    if (!responder) {
      return Promise.reject(
        new HostError(BRIDGE_ERROR_CODES.notImplemented, `No handler for ${method} on ${channel}`),
      );
    }
    try {
      return Promise.resolve(responder(args));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  setCallHandler(channel: ChannelName, handler: HostCallHandler | null): void {
    if (handler) this.#handlers.set(channel, handler);
    else this.#handlers.delete(channel);
  }

  hasHandler(channel: ChannelName): boolean {
    return this.#handlers.has(channel);
  }

  /** Plays a call from the host; resolves once the app's handler has run. */
  async callApp(channel: ChannelName, method: string, args: unknown = null): Promise<void> {
    const handler = this.#handlers.get(channel);
    if (handler) await handler(method, args);
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  workerToken(): Promise<HostWorkerToken> {
    // Workers in tests run in the same thread, so the token is the transport itself.
    return Promise.resolve({ token: { kind: 'direct', transport: this }, transfer: [] });
  }
}
