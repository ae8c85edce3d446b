import { forwardRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { useRipple } from './useRipple';

export interface PlainButtonProps {
  readonly className: string;
  readonly children: ReactNode;
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  /** The ripple spreads from the middle wherever the press was (round buttons). */
  readonly centerRipple?: boolean;
  /** Keyboard focus pulses the ripple (the default; the toolkit's buttons do). */
  readonly focusRipple?: boolean;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
  readonly 'aria-haspopup'?: 'menu';
  readonly 'aria-controls'?: string;
}

/**
 * A native button with the toolkit's touch ripple (`useRipple`), drawn from
 * the plain sheet (`plain-button`), as the toolkit's ButtonBase behaves.
 */
export const PlainButton = forwardRef<HTMLButtonElement, PlainButtonProps>(function PlainButton(
  { className, children, onClick, centerRipple = false, focusRipple = true, ...rest },
  ref,
) {
  const ripple = useRipple({ center: centerRipple, pulseOnFocus: focusRipple });
  return (
    <button
      ref={ref}
      type="button"
      className={`plain-button ${className}${ripple.focusVisible ? ' Mui-focusVisible' : ''}`}
      onClick={onClick}
      {...ripple.handlers}
      {...rest}
    >
      {children}
      {ripple.element}
    </button>
  );
});

export interface PlainSwitchProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly 'aria-label': string;
  readonly className?: string;
}

/**
 * The toolkit's switch, drawn from the plain sheet: a checkbox with the
 * switch role over a thumb that slides along a track, with the ripple.
 */
export function PlainSwitch({ checked, onChange, className, ...rest }: PlainSwitchProps) {
  const ripple = useRipple({ center: true });
  const state = `${checked ? ' Mui-checked' : ''}${ripple.focusVisible ? ' Mui-focusVisible' : ''}`;
  return (
    <span className={className ? `plain-switch ${className}` : 'plain-switch'}>
      <span className={`plain-button plain-switch-base${state}`} {...ripple.handlers}>
        {/* Kept out of the browser's form restore: every history entry the
            app writes (one per page, dialog or menu opened) would otherwise
            copy the state of each switch on the page into the entry it
            leaves, a cost that grows with the list (10-17 ms at 4x over 500
            cards). The switches always show the app's own state. */}
        <input
          type="checkbox"
          role="switch"
          autoComplete="off"
          className="plain-switch-input"
          checked={checked}
          onChange={(event) => onChange(event.target.checked)}
          {...rest}
        />
        <span className="plain-switch-thumb" />
        {ripple.element}
      </span>
      <span className="plain-switch-track" />
    </span>
  );
}
