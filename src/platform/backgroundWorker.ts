/**
 * One job that runs on a background worker: the worker script that serves it.
 * The job's worker script answers one input with one output. (Tests run the
 * same function in their own thread through the fake, which keeps it out of
 * the app's bundle.)
 */
export interface WorkerJob<Input, Output> {
  readonly name: string;
  /** Starts a new module worker running this job's script. */
  createWorker(): Worker;
  /** Types only: what the job takes and gives (never set). */
  readonly types?: { readonly input: Input; readonly output: Output };
}

/** Runs one function on a background worker and hands back its result. */
export interface BackgroundWorker {
  /**
   * Starts one worker for the job, sends it the input (transferring the
   * listed objects) and resolves with its one result; the worker is ended
   * afterwards. A failure inside the job rejects with an Error carrying the
   * job's error name, message and, for host errors, code.
   */
  run<Input, Output>(
    job: WorkerJob<Input, Output>,
    input: Input,
    transfer?: Transferable[],
  ): Promise<Output>;
}
