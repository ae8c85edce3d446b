import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { usePlatform } from '../platform/PlatformProvider';

/**
 * False inside a home tab that is not shown: a layer left open there (the
 * search) is not the one back closes until its tab is shown again.
 */
export const TabShownContext = createContext(true);

/**
 * Makes an open layer (a page, a dialog, a menu, the open search) the one
 * the back action closes while it is the newest: `onBack` runs on system
 * back, browser back or Escape. Closing it any other way drops its place.
 * The registration follows `open` (and whether its tab is shown) only, so a
 * redraw never adds or drops a history entry behind the user's back.
 */
export function useBackLayer(open: boolean, onBack: () => void): void {
  const { backNavigation } = usePlatform();
  const tabShown = useContext(TabShownContext);
  const active = open && tabShown;
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  // In the commit that shows the layer, before its frame is painted: a back
  // action as soon as it can be seen is its own. (Writing the browser's
  // history entry later, after the frame, let a back in between reach the
  // layer below.)
  useLayoutEffect(() => {
    if (!active) return;
    return backNavigation.push(() => latest.current());
  }, [active, backNavigation]);
}

/**
 * Escape on a keyboard is the back action: it closes the newest layer
 * through the same registrations, and the toolkit's own Escape handling
 * never sees it, so no layer closes in a second way.
 */
export function useEscapeAsBack(): void {
  const { backNavigation } = usePlatform();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
      if (!backNavigation.closeTop()) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [backNavigation]);
}
