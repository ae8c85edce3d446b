import type { TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState } from 'react';
import { TouchRipple } from '../ui/useRipple';
import { whenQuiet } from './afterPaint';

/** How long a ripple takes to fade out once stopped, with a margin, in ms. */
const RIPPLE_EXIT_MS = 1000;

let warmed = false;

/**
 * Plays one ripple, unseen, so the toolkit's ripple styles (its root, the
 * ripple and its keyframes) are in the page before the first real press:
 * added at that press, they made the browser restyle the whole page inside
 * the tap's task, a long task on a phone. Drawn once per page, then gone.
 */
export function RippleWarmUp() {
  const [shown, setShown] = useState(() => !warmed);
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    if (!shown) return;
    warmed = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // In a quiet moment of its own, not in the redraw that drew it: playing
    // it measures the page, which that redraw has just changed.
    const cancel = whenQuiet(() => {
      ripple.current?.pulsate();
      ripple.current?.stop();
      timer = setTimeout(() => setShown(false), RIPPLE_EXIT_MS);
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, [shown]);
  if (!shown) return null;
  return (
    <span
      aria-hidden
      style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 }}
    >
      <TouchRipple ref={ripple} center />
    </span>
  );
}
