/*
 * Checks on a fake clock that `whenQuiet` holds its task back after input, runs it once and drops
 * it when cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenQuiet } from './afterPaint';

describe('whenQuiet', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The time of the last input is kept from case to case; here no event has been dispatched yet.
  it('runs at the next idle moment when the user is not at it', () => {
    const task = vi.fn();
    whenQuiet(task, 400);
    vi.advanceTimersByTime(500);
    expect(task).toHaveBeenCalledOnce();
  });

  it.each(['keydown', 'pointerdown', 'touchstart', 'wheel', 'input'])(
    'waits out a quiet moment after a %s, then runs once',
    (type) => {
      const task = vi.fn();
      whenQuiet(task, 400);
      vi.advanceTimersByTime(300);
      window.dispatchEvent(new Event(type));
      // Idle at 500 ms, but only 200 ms after the input.
      vi.advanceTimersByTime(200);
      expect(task).not.toHaveBeenCalled();
      // The check at 500 ms waits 200 ms more, then for another idle moment: 700 + 500 = 1200 ms.
      vi.advanceTimersByTime(200 + 500);
      expect(task).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(5000);
      expect(task).toHaveBeenCalledOnce();
    },
  );

  it('does nothing once cancelled, also while it waits for quiet', () => {
    const task = vi.fn();
    const cancel = whenQuiet(task, 400);
    vi.advanceTimersByTime(450);
    window.dispatchEvent(new Event('keydown'));
    vi.advanceTimersByTime(100);
    // The check at 500 ms left a 350 ms timer, which the cancel must clear instead of the first
    // idle wait.
    cancel();
    vi.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
  });
});
