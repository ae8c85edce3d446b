import type { InstanceClaim, InstanceLock } from './instanceLock';

const LOCK_NAME = 'tarnwick-app';
const CHANNEL_NAME = 'tarnwick-app';
/** A holder that does not hand over by then (a frozen tab) has the lock taken from it. */
export const HAND_OVER_WAIT_MS = 5000;
/**
 * How long a starting page waits for a lock that is taken: the page it
 * replaces (a reload) lets its lock go only as it is torn down.
 */
export const CLAIM_WAIT_MS = 1500;

interface TakeOverMessage {
  readonly type: 'take-over';
}

/**
 * One tab of the origin holds the app: the holder keeps a Web Lock for as
 * long as it holds it. Another tab asks for it over a BroadcastChannel; the
 * holder finishes its saves and lets the lock go, and the asking tab gets it
 * next. Without Web Locks (an old engine) every page holds the app.
 */
export class WebLocksInstanceLock implements InstanceLock {
  readonly #locks: () => LockManager | undefined;
  readonly #openChannel: () => BroadcastChannel;
  #channel: BroadcastChannel | null = null;
  #claim: Promise<InstanceClaim> | null = null;
  #known: InstanceClaim | undefined;
  #release: (() => void) | null = null;
  #handOver: (() => Promise<void>) | null = null;
  #handingOver: Promise<void> | null = null;

  constructor(
    locks: () => LockManager | undefined = () => globalThis.navigator?.locks,
    openChannel: () => BroadcastChannel = () => new BroadcastChannel(CHANNEL_NAME),
    onPageHide: (leave: () => void) => void = whenPageIsLeft,
  ) {
    this.#locks = locks;
    this.#openChannel = openChannel;
    // A reload's new page asks for the lock while this one is still being torn down: letting it
    // go as the page is left spares the new page its wait (files keep their own locks).
    onPageHide(() => {
      const release = this.#release;
      this.#release = null;
      release?.();
    });
  }

  claim(): Promise<InstanceClaim> {
    // Asked once per page: a second request would find the page's own lock taken.
    this.#claim ??= this.#tryClaim().then((claim) => {
      this.#known = claim;
      return claim;
    });
    return this.#claim;
  }

  get claimed(): InstanceClaim | undefined {
    return this.#known;
  }

  #settle(claim: InstanceClaim): void {
    this.#claim = Promise.resolve(claim);
    this.#known = claim;
  }

  async takeOver(): Promise<void> {
    const locks = this.#locks();
    if (!locks || this.#release) return;
    this.#channel ??= this.#listen();
    const waiting = new AbortController();
    const granted = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.abort();
        this.#request(locks, { steal: true }, resolve).catch(reject);
      }, HAND_OVER_WAIT_MS);
      this.#request(locks, { signal: waiting.signal }, () => {
        clearTimeout(timer);
        resolve();
      }).catch((error: unknown) => {
        if (!waiting.signal.aborted)
          reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
    const message: TakeOverMessage = { type: 'take-over' };
    this.#channel.postMessage(message);
    await granted;
    this.#settle('held');
  }

  onHandOver(handler: () => Promise<void>): void {
    this.#handOver = handler;
  }

  async #tryClaim(): Promise<InstanceClaim> {
    const locks = this.#locks();
    if (!locks) return 'held';
    this.#channel ??= this.#listen();
    const free = await new Promise<boolean>((resolve, reject) => {
      this.#request(
        locks,
        { ifAvailable: true },
        () => resolve(true),
        () => resolve(false),
      ).catch(reject);
    });
    if (free) return 'held';
    const waiting = AbortSignal.timeout(CLAIM_WAIT_MS);
    return new Promise<InstanceClaim>((resolve, reject) => {
      this.#request(locks, { signal: waiting }, () => resolve('held')).catch((error: unknown) => {
        if (waiting.aborted) resolve('elsewhere');
        else reject(error instanceof Error ? error : new Error(String(error)));
      });
    });
  }

  /**
   * Requests the lock; `granted` runs when this page holds it, which it then
   * does until `#release` is called or another page steals it.
   */
  async #request(
    locks: LockManager,
    options: LockOptions,
    granted: () => void,
    notGranted?: () => void,
  ): Promise<void> {
    try {
      await locks.request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          notGranted?.();
          return undefined;
        }
        granted();
        return new Promise<void>((release) => (this.#release = release));
      });
    } catch (error) {
      // Stolen by a page that waited too long: this page no longer holds the app.
      if (error instanceof DOMException && error.name === 'AbortError' && this.#release) {
        this.#release = null;
        this.#settle('elsewhere');
        void this.#handOver?.();
        return;
      }
      throw error;
    }
  }

  #listen(): BroadcastChannel {
    const channel = this.#openChannel();
    channel.onmessage = (event: MessageEvent<TakeOverMessage>) => {
      if (event.data?.type !== 'take-over') return;
      if (this.#handingOver) return;
      this.#handingOver = this.#giveUp().finally(() => {
        this.#handingOver = null;
      });
    };
    return channel;
  }

  async #giveUp(): Promise<void> {
    if (!this.#release) return;
    try {
      await this.#handOver?.();
    } finally {
      this.#settle('elsewhere');
      const release = this.#release;
      this.#release = null;
      release?.();
    }
  }
}

function whenPageIsLeft(leave: () => void): void {
  globalThis.addEventListener?.('pagehide', (event) => {
    // A page kept for the back/forward cache may come back and still be the holder.
    if (!event.persisted) leave();
  });
}
