import TouchRippleRender, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import {
  forwardRef,
  type ForwardRefExoticComponent,
  type RefAttributes,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';

// The module's types name the render function; what it exports is the forwardRef component.
const TouchRipple = TouchRippleRender as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

export interface PlainButtonProps {
  readonly className: string;
  readonly children: ReactNode;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  /** The ripple spreads from the middle wherever the press was (round buttons). */
  readonly centerRipple?: boolean;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
  readonly 'aria-haspopup'?: 'menu';
  readonly 'aria-controls'?: string;
}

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

/**
 * A native button with the toolkit's touch ripple, drawn from the plain
 * sheet (`plain-button`). It behaves as the toolkit's ButtonBase: the ripple
 * follows presses, and keyboard focus pulses it (the app's only focus mark);
 * the ripple, a styled component, is drawn on the first press or focus, not
 * with the first frame.
 */
export const PlainButton = forwardRef<HTMLButtonElement, PlainButtonProps>(function PlainButton(
  { className, children, onClick, centerRipple = false, ...rest },
  ref,
) {
  const ripple = useRef<TouchRippleActions | null>(null);
  const queued = useRef<RippleAction[]>([]);
  const [rippleDrawn, setRippleDrawn] = useState(false);
  const [focusVisible, setFocusVisible] = useState(false);
  const act = (action: RippleAction) => {
    if (ripple.current) action(ripple.current);
    else {
      queued.current.push(action);
      setRippleDrawn(true);
    }
  };
  useEffect(() => {
    const drawn = ripple.current;
    if (!rippleDrawn || !drawn) return;
    for (const action of queued.current.splice(0)) action(drawn);
  }, [rippleDrawn]);
  // React pools nothing since 17, so the event can be kept for the ripple's first drawing.
  const start = (event: SyntheticEvent) => act((r) => r.start(event));
  const stop = (event: SyntheticEvent) => act((r) => r.stop(event));
  const onKeyDown = (event: KeyboardEvent) => {
    if (focusVisible && !event.repeat && event.key === ' ')
      act((r) => r.stop(event, () => r.start(event)));
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (focusVisible && event.key === ' ') act((r) => r.stop(event, () => r.pulsate(event)));
  };
  return (
    <button
      ref={ref}
      type="button"
      className={
        focusVisible ? `plain-button ${className} Mui-focusVisible` : `plain-button ${className}`
      }
      onClick={onClick}
      onMouseDown={start}
      onMouseUp={stop}
      onMouseLeave={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onTouchStart={start}
      onTouchEnd={stop}
      onTouchMove={stop}
      onFocus={(event) => {
        if (!focusShown(event.currentTarget)) return;
        setFocusVisible(true);
        act((r) => r.pulsate());
      }}
      onBlur={(event) => {
        setFocusVisible(false);
        if (rippleDrawn) stop(event);
      }}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      {...rest}
    >
      {children}
      {rippleDrawn && <TouchRipple ref={ripple} center={centerRipple} />}
    </button>
  );
});
