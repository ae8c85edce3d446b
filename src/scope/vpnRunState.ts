/**
 * Whether a configuration is shown running, app-wide: the proxy list sets
 * it, the app selection reads it to tell the user that a routing change
 * waits for the next start. Each start gets a new run number, so "once per
 * run" can be told apart from "once ever".
 */
export class VpnRunState {
  #run = 0;
  #lastRun = 0;

  /** The number of the running start, or 0 while none runs. */
  get run(): number {
    return this.#run;
  }

  started(): void {
    this.#run = ++this.#lastRun;
  }

  stopped(): void {
    this.#run = 0;
  }
}
