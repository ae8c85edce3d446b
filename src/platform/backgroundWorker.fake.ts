import type { BackgroundWorker, WorkerJob } from './backgroundWorker';

/** Runs jobs in the calling thread, after a macrotask, as a worker would. */
export class FakeBackgroundWorker implements BackgroundWorker {
  runs = 0;
  async run<Input, Output>(job: WorkerJob<Input, Output>, input: Input): Promise<Output> {
    this.runs += 1;
    await new Promise((resolve) => setTimeout(resolve, 0));
    return job.runInline(input);
  }
}
