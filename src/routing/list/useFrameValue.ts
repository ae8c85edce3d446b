import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { ReadableModel } from '../../models/stateModel';

/**
 * What a list shows: `value`, drawn at once, or, while `feed` is given, the
 * feed's value, drawn at the start of the frame after each change. A change
 * of the feed costs no render of whoever gives it: the task that made it (a
 * keystroke's, with the browser's own editing work) ends before anything is
 * laid out, and the change is still painted by the very next frame, with no
 * task of its own in between. Changes made before that frame are drawn once.
 * `drawDirectly`, when it says it drew the value itself in the frame's
 * callback, has the render wait until that frame is painted, off the frame's
 * path.
 */
export function useFrameValue<T>(
  value: T,
  feed: ReadableModel<T> | null,
  drawDirectly?: (value: T) => boolean,
): T {
  // The latest, so the frame's callback never runs a stale one.
  const direct = useRef(drawDirectly);
  direct.current = drawDirectly;
  const [drawn, setDrawn] = useState(() => feed && { feed, value: feed.getState() });
  let current = drawn;
  if ((drawn?.feed ?? null) !== feed) {
    // Adjusted in the render that sees the new feed, not a frame later.
    current = feed && { feed, value: feed.getState() };
    setDrawn(current);
  }
  const first = current?.value;
  useLayoutEffect(() => {
    if (!feed) return;
    // What the page shows, which a direct draw changes before the render.
    let inPage = first as T;
    let frame = 0;
    let after: ReturnType<typeof setTimeout> | undefined;
    const draw = () => {
      frame = 0;
      const next = feed.getState();
      if (next === inPage) return;
      inPage = next;
      clearTimeout(after);
      const render = () => flushSync(() => setDrawn({ feed, value: next }));
      if (direct.current?.(next)) after = setTimeout(render, 0);
      else render();
    };
    const onChange = () => {
      if (frame === 0 && feed.getState() !== inPage) frame = requestAnimationFrame(draw);
    };
    const stop = feed.subscribe(onChange);
    // A change between the render and now.
    onChange();
    return () => {
      stop();
      cancelAnimationFrame(frame);
      clearTimeout(after);
    };
    // Subscribed once per feed: `first` is only where it starts from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [feed]);
  return current ? current.value : value;
}
