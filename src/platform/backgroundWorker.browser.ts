/*
 * Runs a job in a worker of its own and turns the worker's events into one promise. A reply
 * settles it with the value or with an error rebuilt by `rebuildError`; a script error, an
 * unreadable message or a failed start or send rejects it. Once the worker exists, each of these
 * outcomes goes through `finish` before the promise settles, so no worker outlives its run.
 */
import { HostError } from '../host/hostError';
import type { BackgroundWorker, WorkerJob } from './backgroundWorker';
import type { PlatformErrorKind } from './errors';
import { PlatformError } from './errors';
import type { WorkerErrorInfo, WorkerReply } from './workerJob';

/** One new module worker per run, ended once it has answered. */
export class BrowserBackgroundWorker implements BackgroundWorker {
  run<Input, Output>(
    job: WorkerJob<Input, Output>,
    input: Input,
    transfer: Transferable[] = [],
  ): Promise<Output> {
    return new Promise<Output>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = job.createWorker();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      // Handlers are detached before the worker is ended, so an event already on its way cannot
      // settle the run a second time.
      const finish = () => {
        worker.onmessage = null;
        worker.onerror = null;
        worker.onmessageerror = null;
        worker.terminate();
      };
      worker.onmessage = (event: MessageEvent<WorkerReply<Output>>) => {
        finish();
        const reply = event.data;
        if (reply?.ok === true) resolve(reply.value);
        else reject(rebuildError(reply?.ok === false ? reply.error : undefined, job.name));
      };
      worker.onerror = (event: ErrorEvent) => {
        // Keeps the browser from also reporting the error as uncaught, since the rejection already
        // carries it.
        event.preventDefault();
        finish();
        reject(new Error(`Worker ${job.name} failed: ${event.message || 'script error'}`));
      };
      worker.onmessageerror = () => {
        finish();
        reject(new Error(`Worker ${job.name} sent a result that could not be read`));
      };
      // Throws at once when the input cannot be cloned or a listed object cannot be transferred;
      // no reply would ever come, so the worker is ended here.
      try {
        worker.postMessage(input, transfer);
      } catch (error) {
        finish();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}

const platformKinds: ReadonlySet<string> = new Set<PlatformErrorKind>([
  'file-not-found',
  'io',
  'too-large',
  'network',
  'timeout',
  'http-status',
  'bad-json',
  'credential',
  'key-missing',
  'key-unavailable',
  'unavailable',
]);

/** The job's error as the caller would have seen it in its own thread. */
export function rebuildError(info: WorkerErrorInfo | undefined, jobName: string): Error {
  // Also reached for a reply whose `ok` is neither true nor false, such as undefined data.
  if (!info) return new Error(`Worker ${jobName} sent no result`);
  if (info.code !== undefined) return new HostError(info.code, info.message);
  // The kind arrives as a plain string, so it is checked against the set before the cast; one
  // outside the set falls through to a plain Error that keeps name and message.
  if (info.kind !== undefined && platformKinds.has(info.kind)) {
    return new PlatformError(info.kind as PlatformErrorKind, info.message);
  }
  const error = new Error(info.message);
  error.name = info.name;
  return error;
}
