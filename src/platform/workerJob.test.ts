import { describe, expect, it, vi } from 'vitest';
import { serveWorkerJob } from './workerJob';

function scope() {
  const posted: unknown[] = [];
  const s = {
    onmessage: null as ((event: MessageEvent) => void) | null,
    postMessage: (message: unknown) => posted.push(message),
  };
  const send = (data: unknown) => s.onmessage?.({ data } as MessageEvent);
  return { s, posted, send };
}

describe('serveWorkerJob', () => {
  it('hands a preparation to `prepare`, never to the job, and answers the job that follows', async () => {
    const { s, posted, send } = scope();
    const prepare = vi.fn(() => {
      throw new Error('not ready');
    });
    const job = vi.fn((input: number) => ({ value: input * 2 }));
    serveWorkerJob(job, s, prepare);
    send({ prepareJob: 'token' });
    expect(prepare).toHaveBeenCalledWith('token');
    expect(job).not.toHaveBeenCalled();
    send(21);
    await vi.waitFor(() => expect(posted).toEqual([{ ok: true, value: 42 }]));
  });

  it('ignores preparations where the worker has nothing to prepare', async () => {
    const { s, posted, send } = scope();
    serveWorkerJob((input: string) => ({ value: input }), s);
    send({ prepareJob: 1 });
    send('job');
    await vi.waitFor(() => expect(posted).toEqual([{ ok: true, value: 'job' }]));
  });
});
