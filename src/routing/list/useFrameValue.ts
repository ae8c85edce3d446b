import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * `value` as drawn at the start of the coming frame, while `enabled`: a
 * change is rendered in the frame's own callback, so the task that made it
 * (a keystroke's, with the browser's own editing work) ends before the rows
 * are laid out, and the rows are still painted by the very next frame, with
 * no task of their own in between. Changes made before that frame come
 * together in one render. When not enabled, and when it becomes enabled,
 * `value` is drawn at once.
 */
export function useFrameValue<T>(value: T, enabled: boolean): T {
  const [drawn, setDrawn] = useState<{ readonly value: T } | null>(() =>
    enabled ? { value } : null,
  );
  const [wasEnabled, setWasEnabled] = useState(enabled);
  if (wasEnabled !== enabled) {
    // Adjusted in the render that sees the switch, not a frame later.
    setWasEnabled(enabled);
    setDrawn(enabled ? { value } : null);
  }
  useLayoutEffect(() => {
    if (!enabled || drawn === null || drawn.value === value) return;
    const frame = requestAnimationFrame(() => flushSync(() => setDrawn({ value })));
    return () => cancelAnimationFrame(frame);
  }, [enabled, value, drawn]);
  return enabled && drawn !== null ? drawn.value : value;
}
