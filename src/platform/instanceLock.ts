/**
 * Which page holds the app. In a browser several tabs can open it over the
 * same storage; only one at a time may load and save the files, or each
 * would overwrite the other's records. On Android there is one WebView and
 * it always holds the app.
 */
export interface InstanceLock {
  /** 'held' once this page holds the app, 'elsewhere' while another page does. */
  claim(): Promise<InstanceClaim>;
  /** The outcome of `claim` once known, so a first render need not wait a turn for it. */
  readonly claimed: InstanceClaim | undefined;
  /**
   * Asks the holding page to hand the app over and resolves once this page
   * holds it. The holder first finishes its saves, so this page reads them.
   */
  takeOver(): Promise<void>;
  /**
   * Called on the holding page when another page takes over; the app is
   * handed over once the returned promise settles (its saves are done).
   */
  onHandOver(handler: () => Promise<void>): void;
}

export type InstanceClaim = 'held' | 'elsewhere';
