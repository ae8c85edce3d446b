/**
 * One worker started ahead of its job, so the next job finds its script
 * loaded and its modules warm: starting a worker and loading its modules
 * cost a fetch tens of milliseconds. Each worker still serves one job only;
 * the spare is the next one's, not a shared one.
 */
export class SpareWorker {
  readonly #spawn: () => Worker;
  readonly #idleMs: number;
  #spare: Worker | null = null;
  #broken = false;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #used = false;

  /** `idleMs`: how long after a job the next worker is started. */
  constructor(spawn: () => Worker, idleMs: number) {
    this.#spawn = spawn;
    this.#idleMs = idleMs;
  }

  /** The prepared worker, or a new one when none is ready or the spare failed to load. */
  take(): Worker {
    this.#used = true;
    const spare = this.#spare;
    this.#spare = null;
    if (spare && !this.#broken) {
      spare.onerror = null;
      return spare;
    }
    spare?.terminate();
    return this.#spawn();
  }

  /**
   * Starts the next job's worker once the thread has had a moment to itself;
   * only after a job ran on a worker (not where jobs run inline). `prepare`
   * hears the new worker, to send it what it can get ready with.
   */
  prepareSoon(prepare?: (worker: Worker) => void): void {
    if (!this.#used || this.#spare || this.#timer) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      if (this.#spare) return;
      let spare: Worker;
      try {
        spare = this.#spawn();
      } catch {
        return; // the job's own start reports why
      }
      this.#broken = false;
      // An error before the job is handed over would never reach the job:
      // remember it, and start that job on a new worker instead.
      spare.onerror = (event) => {
        event.preventDefault();
        this.#broken = true;
      };
      this.#spare = spare;
      try {
        prepare?.(spare);
      } catch {
        // a spare that could not be told anything still takes its job
      }
    }, this.#idleMs);
  }
}
