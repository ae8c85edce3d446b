import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** How far the list must be pulled, in logical pixels, to refresh. */
export const PULL_THRESHOLD = 64;
/** How long the refresh indicator runs before the list is fetched again. */
export const REFRESH_DELAY_MS = 500;

export interface PullToRefresh {
  /** The current pull distance (0 when not pulling). */
  readonly pull: number;
  /** The refresh indicator is running. */
  readonly refreshing: boolean;
  readonly handlers: {
    onTouchStart(event: React.TouchEvent): void;
    onTouchMove(event: React.TouchEvent): void;
    onTouchEnd(): void;
    onPointerDown(event: React.PointerEvent): void;
    onPointerMove(event: React.PointerEvent): void;
    onPointerUp(): void;
  };
}

/**
 * Pull-to-refresh for a scroll container: a touch drag down while the list
 * is at its top (a mouse drag on desktops) past the threshold runs the
 * indicator for 500 ms, then calls `refresh`.
 */
export function usePullToRefresh(
  scrollRef: RefObject<HTMLElement | null>,
  refresh: () => void,
): PullToRefresh {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const begin = useCallback(
    (y: number) => {
      const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
      start.current = atTop && !refreshing ? y : null;
    },
    [scrollRef, refreshing],
  );
  const move = useCallback((y: number) => {
    if (start.current === null) return;
    // Damped, so the list follows the finger at half speed.
    pulled.current = Math.max(0, Math.min((y - start.current) / 2, PULL_THRESHOLD * 1.5));
    setPull(pulled.current);
  }, []);
  const end = useCallback(() => {
    if (start.current === null) return;
    start.current = null;
    const far = pulled.current >= PULL_THRESHOLD;
    pulled.current = 0;
    setPull(0);
    if (!far) return;
    setRefreshing(true);
    timer.current = setTimeout(() => {
      setRefreshing(false);
      refresh();
    }, REFRESH_DELAY_MS);
  }, [refresh]);

  return {
    pull,
    refreshing,
    handlers: {
      onTouchStart: (event) => {
        const touch = event.touches[0];
        if (touch) begin(touch.clientY);
      },
      onTouchMove: (event) => {
        const touch = event.touches[0];
        if (touch) move(touch.clientY);
      },
      onTouchEnd: end,
      onPointerDown: (event) => {
        if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
      },
      onPointerMove: (event) => {
        if (event.pointerType === 'mouse') move(event.clientY);
      },
      onPointerUp: end,
    },
  };
}
