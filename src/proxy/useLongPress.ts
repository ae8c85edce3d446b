import { useEffect, useRef, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';

/** How long a touch must be held to count as a long press. */
export const LONG_PRESS_MS = 500;
// A finger that moves further than this is scrolling, not pressing.
const MOVE_TOLERANCE_PX = 10;
// A held touch can bring the browser's own contextmenu soon after our timer.
const DUPLICATE_WINDOW_MS = 1000;

/**
 * A long press on touch (or a held pen or mouse button) and, on a desktop
 * browser, a right-click. The press's own click must not also act as a tap:
 * tap handlers ask `endsLongPress()` first.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const firedAt = useRef(Number.NEGATIVE_INFINITY);
  const callback = useRef(onLongPress);
  useEffect(() => {
    callback.current = onLongPress;
  });

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);

  const handlers = {
    onPointerDown(event: PointerEvent) {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        cancel();
        fired.current = true;
        firedAt.current = Date.now();
        callback.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) {
        cancel();
      }
    },
    onPointerUp: cancel,
    onTouchEnd(event: TouchEvent) {
      // Keeps the browser from turning the lifted finger into a click, which
      // would land on whatever the long press opened (a dialog's backdrop).
      if (fired.current && event.cancelable) event.preventDefault();
    },
    onPointerCancel: cancel,
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      // The same held touch: the timer has acted already.
      if (Date.now() - firedAt.current < DUPLICATE_WINDOW_MS) return;
      const pressing = timer.current !== null;
      cancel();
      fired.current = pressing;
      callback.current();
    },
  };

  /** True (once) when the click now arriving ends a long press. */
  const endsLongPress = (): boolean => {
    const was = fired.current;
    fired.current = false;
    return was;
  };

  return { handlers, endsLongPress };
}
