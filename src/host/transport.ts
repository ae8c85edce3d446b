import type { ChannelName } from '../contract/channels';

/** Handles one call from the host; the transport answers it with no value. */
export type HostCallHandler = (method: string, args: unknown) => void | Promise<void>;

/**
 * What a background worker needs to reach the host by itself: structured-
 * cloneable data plus the objects to transfer with it (a MessagePort, say).
 */
export interface HostWorkerToken {
  readonly token: unknown;
  readonly transfer: Transferable[];
  /**
   * The token serves any number of workers for as long as the page runs (an
   * address and a secret, nothing transferred), so a worker started ahead of
   * its job may be handed it early and connect while it waits.
   */
  readonly reusable?: boolean;
}

/**
 * The wire to the Android host. Implementations: the stand-in host over a
 * loopback socket in the browser, a Capacitor plugin on Android, a fake in
 * tests. Every failure rejects with a HostError; nothing hangs when the host
 * is gone (pending calls fail as soon as the loss is seen).
 */
export interface HostTransport {
  invoke(channel: ChannelName, method: string, args: unknown): Promise<unknown>;
  /** Registers (or with null removes) the handler of the host's calls on one channel. */
  setCallHandler(channel: ChannelName, handler: HostCallHandler | null): void;
  /** A token that lets a background worker call the host itself. */
  workerToken(): Promise<HostWorkerToken>;
  /**
   * Opens the connection ahead of the first call and settles once it is open
   * (a call would open it anyway); rejects with the HostError that call
   * would have met. Only a transport that connects has it.
   */
  connect?(): Promise<void>;
  /**
   * Calls `listener` once the host this page was given has been replaced by
   * a new run that no longer takes the page's secret (the stand-in started
   * again). Calls fail from then on; `reload` loads the page anew, with the
   * new run's settings. Only a transport that can lose its secret has it.
   */
  onHostReplaced?(listener: (reload: () => void) => void): () => void;
}
