import type { BackgroundWorker, WorkerJob } from './backgroundWorker';

type InlineRun = (input: never) => Promise<unknown>;

/**
 * Runs jobs in the calling thread, after a macrotask, as a worker would: each
 * job's function is handed to `serveInline` by the test support, since the
 * app's own jobs carry only their worker script.
 */
export class FakeBackgroundWorker implements BackgroundWorker {
  runs = 0;
  readonly #inline = new Map<string, InlineRun>();

  serveInline<Input, Output>(
    job: WorkerJob<Input, Output>,
    run: (input: Input) => Promise<Output>,
  ) {
    this.#inline.set(job.name, run);
  }

  async run<Input, Output>(job: WorkerJob<Input, Output>, input: Input): Promise<Output> {
    this.runs += 1;
    // Served under this job's name, so with this job's types.
    const run = this.#inline.get(job.name) as ((input: Input) => Promise<Output>) | undefined;
    if (!run) throw new Error(`No inline run for the job "${job.name}"`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return run(input);
  }
}
