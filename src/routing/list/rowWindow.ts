import { useEffect, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/** The rows to mount: from `start` up to, not including, `end`. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
  /** The rows in view, a part of the window: from `viewStart` up to `viewEnd`. */
  readonly viewStart: number;
  readonly viewEnd: number;
  /** The most rows a window of this viewport holds. */
  readonly slots: number;
}

/**
 * The rows in view of a list of `count` rows of `rowHeight` each, scrolled
 * by `scrollTop` in a viewport `viewportHeight` tall, with `overscan` more on
 * each side so a quick scroll finds them drawn.
 */
export function rowWindow(
  scrollTop: number,
  viewportHeight: number,
  count: number,
  rowHeight: number,
  overscan: number,
): RowWindow {
  const first = Math.min(Math.floor(Math.max(0, scrollTop) / rowHeight), count);
  const inView = Math.ceil(Math.max(0, viewportHeight) / rowHeight) + 1;
  const start = Math.max(0, first - overscan);
  const end = Math.max(start, Math.min(count, first + inView + overscan));
  const viewEnd = Math.min(count, first + inView);
  return { start, end, viewStart: Math.min(first, viewEnd), viewEnd, slots: inView + 2 * overscan };
}

// The list is never taller than the window: a first window of that height
// covers it without a layout read, until the first measure narrows it. A
// list drawn again (after a refresh) starts from the last height measured,
// so its first frame neither builds rows it drops at once nor draws twice.
let lastMeasured: number | undefined;
const firstViewportHeight = () =>
  lastMeasured ?? (typeof window === 'undefined' ? 800 : window.innerHeight);

/**
 * The window of a scroll container's fixed-height rows. The scroll offset is
 * read in the scroll event and the height from a resize observer, so no
 * frame pays for a layout read; the window changes (and the list redraws)
 * only when the scroll crosses a row or the view changes its height.
 */
export function useRowWindow(
  scrollRef: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
  overscan: number,
): RowWindow & { readonly windowFor: (count: number) => RowWindow } {
  const [firstRow, setFirstRow] = useState(0);
  const [height, setHeight] = useState(firstViewportHeight);
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let shown = -1;
    // Drawn before this frame paints, so the few rows beyond the edges suffice.
    const onScroll = () => {
      const first = Math.floor(Math.max(0, element.scrollTop) / rowHeight);
      if (first === shown) return;
      shown = first;
      flushSync(() => setFirstRow(first));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // A hidden tab measures 0: its rows stay as they were for its return. A
    // smaller view (the keyboard opened) mounts fewer rows, so each keystroke
    // of a search redraws only what is seen.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(([entry]) => {
            const measured = entry?.contentRect.height ?? 0;
            // Within the frame that first lays the list out, before its paint.
            if (measured <= 0) return;
            lastMeasured = measured;
            flushSync(() => setHeight(measured));
          });
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scrollRef, rowHeight]);
  const windowFor = (other: number) =>
    rowWindow(firstRow * rowHeight, height, other, rowHeight, overscan);
  return { ...windowFor(count), windowFor };
}
