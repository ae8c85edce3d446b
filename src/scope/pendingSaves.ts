/**
 * The saves of this page that have not finished yet, so that a page handing
 * the app to another tab can wait for them: the other tab then reads them.
 */
export class PendingSaves {
  readonly #pending = new Set<Promise<unknown>>();

  /** Counts `work` as pending until it settles; its outcome is the caller's. */
  track(work: Promise<unknown>): void {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.#pending.add(settled);
    void settled.then(() => this.#pending.delete(settled));
  }

  /** Resolves once every save tracked so far, and any tracked meanwhile, has settled. */
  async settled(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all([...this.#pending]);
  }
}
