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

/** When the user last pressed a key, touched, clicked or scrolled (page time, ms). */
let lastInput = Number.NEGATIVE_INFINITY;
let listening = false;

function listenForInput(): void {
  if (listening) return;
  listening = true;
  const heard = () => (lastInput = performance.now());
  for (const type of ['keydown', 'pointerdown', 'touchstart', 'wheel', 'input'])
    window.addEventListener(type, heard, { capture: true, passive: true });
}

/**
 * Runs `task` like `whenIdle`, but not while the user is at it: an idle
 * moment within `quietMs` of their last key, touch or scroll waits until
 * that much time has passed (a typist's next key would otherwise meet the
 * task); returns its cancel.
 */
export function whenQuiet(task: () => void, quietMs = 400, deadlineMs = 2000): () => void {
  listenForInput();
  let cancel: () => void;
  const check = () => {
    const since = performance.now() - lastInput;
    if (since >= quietMs) return task();
    const timer = setTimeout(() => (cancel = whenIdle(check, deadlineMs)), quietMs - since);
    cancel = () => clearTimeout(timer);
  };
  cancel = whenIdle(check, deadlineMs);
  return () => cancel();
}
