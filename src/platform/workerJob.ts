/**
 * The worker's side of a BackgroundWorker job: receives the one input,
 * runs the job and posts back its result, transferring the listed buffers,
 * or the error's name, message and code.
 */
export interface WorkerJobResult<Output> {
  readonly value: Output;
  /** Objects in `value` to hand over instead of copying (ArrayBuffers). */
  readonly transfer?: Transferable[];
}

/** What crosses back from the worker. */
export type WorkerReply<Output> =
  | { readonly ok: true; readonly value: Output }
  | { readonly ok: false; readonly error: WorkerErrorInfo };

export interface WorkerErrorInfo {
  readonly name: string;
  readonly message: string;
  /** HostError's code. */
  readonly code?: string;
  /** PlatformError's kind. */
  readonly kind?: string;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

export function errorInfo(error: unknown): WorkerErrorInfo {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const { code, kind } = error as { code?: unknown; kind?: unknown };
  return {
    name: error.name,
    message: error.message,
    ...(typeof code === 'string' ? { code } : {}),
    ...(typeof kind === 'string' ? { kind } : {}),
  };
}

/**
 * What the page may send a worker started ahead of its job, before the
 * job's input: something to get ready with while it waits (the job still
 * comes with everything it needs).
 */
export interface WorkerPreparation {
  readonly prepareJob: unknown;
}

export function isPreparation(message: unknown): message is WorkerPreparation {
  return typeof message === 'object' && message !== null && 'prepareJob' in message;
}

/**
 * Call once at the top of a job's worker script. `prepare` hears what a
 * `WorkerPreparation` carries; without it those messages are ignored.
 */
export function serveWorkerJob<Input, Output>(
  fn: (input: Input) => Promise<WorkerJobResult<Output>> | WorkerJobResult<Output>,
  // A module worker's global scope: the app's library has the window's types, not a worker's.
  scope: WorkerScope = globalThis as unknown as WorkerScope,
  prepare?: (value: unknown) => void,
): void {
  scope.onmessage = (event: MessageEvent) => {
    if (isPreparation(event.data)) {
      try {
        prepare?.(event.data.prepareJob);
      } catch {
        // Getting ready is an extra: the job does it all again if it must.
      }
      return;
    }
    void (async () => {
      let reply: WorkerReply<Output>;
      let transfer: Transferable[] = [];
      try {
        const result = await fn(event.data as Input);
        reply = { ok: true, value: result.value };
        transfer = result.transfer ?? [];
      } catch (error) {
        reply = { ok: false, error: errorInfo(error) };
      }
      scope.postMessage(reply, transfer);
    })();
  };
}
