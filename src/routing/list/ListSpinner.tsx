import type { CSSObject, Theme } from '@mui/material/styles';

const RADIUS = 20.2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

interface ListSpinnerProps {
  /** Its name as a progress bar; none: a picture inside one that has it. */
  readonly label?: string;
  /** How far it has come, 0 to 100; none: it turns until the work is done. */
  readonly progress?: number;
  readonly size: number;
}

/**
 * Material's circular progress indicator as plain markup under the list's
 * rules (`listSpinnerStyles`): it comes and goes with every fetch, and
 * follows the finger while the list is pulled, where the toolkit's one built
 * its styles again on each draw.
 */
export function ListSpinner({ label, progress, size }: ListSpinnerProps) {
  const running = progress === undefined;
  return (
    <span
      className={running ? 'list-spinner list-spinner-running' : 'list-spinner'}
      style={{ width: size, height: size }}
      {...(label === undefined
        ? { 'aria-hidden': true }
        : {
            role: 'progressbar',
            'aria-label': label,
            ...(running ? {} : { 'aria-valuenow': Math.round(progress) }),
          })}
    >
      <svg viewBox="22 22 44 44">
        <circle
          cx="44"
          cy="44"
          r={RADIUS}
          fill="none"
          strokeWidth="3.6"
          style={
            running
              ? undefined
              : {
                  strokeDasharray: CIRCUMFERENCE.toFixed(3),
                  strokeDashoffset: `${(((100 - progress) / 100) * CIRCUMFERENCE).toFixed(3)}px`,
                }
          }
        />
      </svg>
    </span>
  );
}

/** The indicator's look and its turning, as the toolkit draws them. */
export function listSpinnerStyles(theme: Theme): CSSObject {
  return {
    '@keyframes list-spinner-turn': { '100%': { transform: 'rotate(360deg)' } },
    '@keyframes list-spinner-dash': {
      '0%': { strokeDasharray: '1px, 200px', strokeDashoffset: 0 },
      '50%': { strokeDasharray: '100px, 200px', strokeDashoffset: '-15px' },
      '100%': { strokeDasharray: '1px, 200px', strokeDashoffset: '-126px' },
    },
    '.list-spinner': {
      display: 'inline-block',
      color: theme.palette.primary.main,
      transform: 'rotate(-90deg)',
      '& svg': { display: 'block', width: '100%', height: '100%' },
      '& circle': { stroke: 'currentColor', transition: 'stroke-dashoffset 300ms' },
    },
    '.list-spinner-running': {
      transform: 'none',
      animation: 'list-spinner-turn 1.4s linear infinite',
      '& circle': {
        strokeDasharray: '80px, 200px',
        animation: 'list-spinner-dash 1.4s ease-in-out infinite',
      },
    },
    '.list-loading': { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' },
    // Over the rows of the list being fetched again, which keep their place.
    '.list-loading-over': { position: 'absolute', inset: 0 },
  };
}
