import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` items to draw: a first screenful at once, then `step`
 * more after each commit, in transitions the scheduler can split, so a long
 * list never holds the interface thread in one task.
 */
export function useProgressiveCount(total: number, first = 24, step = 40): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    startTransition(() => setCount((c) => Math.min(total, c + step)));
  }, [count, total, step]);
  return Math.min(count, total);
}
