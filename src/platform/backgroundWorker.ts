/**
 * One job that runs on a background worker: the worker script that serves it
 * and the same function for running in the calling thread (tests, fakes).
 * The job's worker script answers one input with one output.
 */
export interface WorkerJob<Input, Output> {
  readonly name: string;
  /** Starts a new module worker running this job's script. */
  createWorker(): Worker;
  /** The job's function, run in the calling thread. */
  runInline(input: Input): Promise<Output>;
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
