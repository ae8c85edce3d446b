import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * `value` as drawn at the start of the coming frame, while `enabled`: a
 * change is rendered in the frame's own callback, so the task that made it
 * (a keystroke's, with the browser's own editing work) ends before the rows
 * are laid out, and the rows are still painted by the very next frame, with
 * no task of their own in between. Changes made before that frame come
 * together in one render. When not enabled, and when it becomes enabled,
 * `value` is drawn at once. `drawDirectly`, when it says it drew the value
 * itself in the frame's callback, has the render wait until that frame is
 * painted, off the frame's path.
 */
export function useFrameValue<T>(
  value: T,
  enabled: boolean,
  drawDirectly?: (value: T) => boolean,
): T {
  // The latest, so the frame's callback never runs a stale one.
  const direct = useRef(drawDirectly);
  direct.current = drawDirectly;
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
    let after: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      const draw = () => flushSync(() => setDrawn({ value }));
      // Drawn by the caller in place: the render follows once the frame is painted.
      if (direct.current?.(value)) after = setTimeout(draw, 0);
      else draw();
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(after);
    };
  }, [enabled, value, drawn]);
  return enabled && drawn !== null ? drawn.value : value;
}
