/*
 * Checks when a spare worker is started, handed over or replaced, using fake workers and a fake
 * clock. The spawn function records workers in the order they start, so after one take() and a run
 * of the timers, index 0 is the job's worker and index 1 the spare. The tests call take() before
 * they expect a spare, because prepareSoon() does nothing until a job has used a worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nth } from '../../testing/nth';
import { SpareWorker } from './spareWorker';

class FakeWorker {
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Does nothing when no handler is set; on a waiting spare it reaches the handler that marks it
   * broken.
   */
  fail(): void {
    this.onerror?.({ preventDefault: () => undefined });
  }
}

describe('SpareWorker', () => {
  let spawned: FakeWorker[];
  let workers: SpareWorker;

  beforeEach(() => {
    vi.useFakeTimers();
    spawned = [];
    workers = new SpareWorker(() => {
      const worker = new FakeWorker();
      spawned.push(worker);
      return worker as unknown as Worker;
    }, 300);
  });
  afterEach(() => vi.useRealTimers());

  it('hands each job a worker of its own: the prepared one once it is ready, else a new one', () => {
    workers.prepareSoon();
    vi.runAllTimers();
    expect(spawned).toHaveLength(0); // no job has run on a worker yet

    const first = workers.take();
    workers.prepareSoon();
    expect(workers.take()).not.toBe(first); // asked before the spare was started
    // The timer set two calls earlier is still pending, so this call adds none and one spare
    // starts, the third worker.
    workers.prepareSoon();
    vi.advanceTimersByTime(300);
    const prepared = spawned.at(-1);
    expect(workers.take()).toBe(prepared);
    expect(workers.take()).not.toBe(prepared);
    expect(new Set(spawned).size).toBe(spawned.length);
  });

  it('prepares one spare at a time', () => {
    workers.take();
    workers.prepareSoon();
    workers.prepareSoon();
    vi.runAllTimers();
    // The second call met a pending timer, this one meets a waiting spare; neither starts another
    // worker.
    workers.prepareSoon();
    vi.runAllTimers();
    expect(spawned).toHaveLength(2);
  });

  it('replaces a spare that failed to load, so the job does not wait on a dead worker', () => {
    workers.take();
    workers.prepareSoon();
    vi.runAllTimers();
    const broken = nth(spawned, 1);
    broken.fail();
    const worker = workers.take();
    expect(worker).not.toBe(broken);
    expect(broken.terminated).toBe(true);
  });

  it('hands over the spare without its own error handler, for the job to set', () => {
    workers.take();
    workers.prepareSoon();
    vi.runAllTimers();
    // While the spare waited, its handler only recorded a failure; left in place, it would keep
    // errors from the job.
    expect((workers.take() as unknown as FakeWorker).onerror).toBeNull();
  });

  it('tells the spare what to get ready with once it is started, and keeps it when that fails', () => {
    workers.take();
    const told: Worker[] = [];
    workers.prepareSoon((worker) => {
      told.push(worker);
      throw new Error('could not post');
    });
    // The callback runs only when the timer fires, as no worker exists before that.
    expect(told).toEqual([]);
    vi.runAllTimers();
    const spare = nth(spawned, 1) as unknown as Worker;
    expect(told).toEqual([spare]);
    // The spare is stored before the callback runs, so the throw cannot lose it.
    expect(workers.take()).toBe(spare);
  });
});
