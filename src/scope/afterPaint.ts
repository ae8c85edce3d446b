/**
 * Runs `task` in a task of its own once the next frame has been painted (a
 * frame callback runs before that frame's paint); returns its cancel.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` once the page is idle, or after `deadlineMs` at the latest
 * (a page kept busy on a phone would otherwise put it off until the user's
 * first tap, which then pays for it); returns its cancel.
 */
export function whenIdle(task: () => void, deadlineMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: deadlineMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 500);
  return () => clearTimeout(id);
}
