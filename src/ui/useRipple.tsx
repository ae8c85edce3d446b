import TouchRippleRender, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  useEffect,
  useRef,
  useState,
  type ForwardRefExoticComponent,
  type KeyboardEvent,
  type ReactNode,
  type RefAttributes,
  type SyntheticEvent,
} from 'react';

// The module's types name the render function; what it exports is the forwardRef component.
export const TouchRipple = TouchRippleRender as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/** Whether the browser marks this focus for the user (keyboard, not a tap); no mark where it cannot tell. */
function focusShown(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** A ripple action queued until the ripple is first drawn. */
type RippleAction = (ripple: TouchRippleActions) => void;

export interface Ripple {
  /** The handlers for the element the ripple fills. */
  readonly handlers: {
    onMouseDown(event: SyntheticEvent): void;
    onMouseUp(event: SyntheticEvent): void;
    onMouseLeave(event: SyntheticEvent): void;
    onContextMenu(event: SyntheticEvent): void;
    onDragLeave(event: SyntheticEvent): void;
    onTouchStart(event: SyntheticEvent): void;
    onTouchEnd(event: SyntheticEvent): void;
    onTouchMove(event: SyntheticEvent): void;
    onFocus(event: SyntheticEvent): void;
    onBlur(event: SyntheticEvent): void;
    onKeyDown(event: KeyboardEvent): void;
    onKeyUp(event: KeyboardEvent): void;
  };
  /** Whether the element (or the control inside it) has keyboard focus. */
  readonly focusVisible: boolean;
  /** The ripple itself, last child of the element; nothing until the first press or focus. */
  readonly element: ReactNode;
}

/**
 * The toolkit's touch ripple as its ButtonBase drives it: it follows
 * presses, and keyboard focus pulses it (`pulseOnFocus`; for many controls
 * the only mark of focus). The ripple, a styled component, is drawn on the
 * first press or focus, not with the first frame.
 */
export function useRipple({
  center = false,
  pulseOnFocus = true,
}: { center?: boolean; pulseOnFocus?: boolean } = {}): Ripple {
  const ripple = useRef<TouchRippleActions | null>(null);
  const queued = useRef<RippleAction[]>([]);
  const [drawn, setDrawn] = useState(false);
  const [focusVisible, setFocusVisible] = useState(false);
  const act = (action: RippleAction) => {
    if (ripple.current) action(ripple.current);
    else {
      queued.current.push(action);
      setDrawn(true);
    }
  };
  useEffect(() => {
    const actions = ripple.current;
    if (!drawn || !actions) return;
    for (const action of queued.current.splice(0)) action(actions);
  }, [drawn]);
  // React pools no events since 17, so one can wait for the ripple's first drawing.
  const start = (event: SyntheticEvent) => act((r) => r.start(event));
  const stop = (event: SyntheticEvent) => act((r) => r.stop(event));
  return {
    handlers: {
      onMouseDown: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onTouchStart: start,
      onTouchEnd: stop,
      onTouchMove: stop,
      onFocus: (event) => {
        if (!focusShown(event.target as Element)) return;
        setFocusVisible(true);
        if (pulseOnFocus) act((r) => r.pulsate());
      },
      onBlur: (event) => {
        setFocusVisible(false);
        if (drawn) stop(event);
      },
      onKeyDown: (event) => {
        if (pulseOnFocus && focusVisible && !event.repeat && event.key === ' ')
          act((r) => r.stop(event, () => r.start(event)));
      },
      onKeyUp: (event) => {
        if (pulseOnFocus && focusVisible && event.key === ' ')
          act((r) => r.stop(event, () => r.pulsate(event)));
      },
    },
    focusVisible,
    element: drawn ? <TouchRipple ref={ripple} center={center} /> : null,
  };
}
