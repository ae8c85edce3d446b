import { forwardRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { PlainButton } from './PlainButton';

export { PlainButton, PlainSwitch } from './PlainButton';

/*
 * The first frame's parts (app bar, bottom bar, icon button, add button,
 * icons), drawn from the plain sheet `plainParts.css` that loads with the
 * entry. The toolkit's versions build and insert their styles as they render:
 * on a phone that cost the first frame more than drawing it. The colours come
 * from the theme as custom properties on the root element (`shellLook`).
 * Buttons are `PlainButton`s, with the toolkit's ripple.
 */

const join = (...names: Array<string | false | undefined>) => names.filter(Boolean).join(' ');

/** A glyph of the icon font, by its ligature name; decorative (hidden from screen readers). */
export function Glyph({ name, className }: { name: string; className?: string }) {
  return (
    <span
      aria-hidden="true"
      // The toolkit's class names stay: styles and tests find icons by them.
      className={join(
        'material-icons notranslate MuiIcon-root MuiIcon-fontSizeMedium glyph',
        className,
      )}
    >
      {name}
    </span>
  );
}

/** A screen's top app bar: its title (the screen's heading) and, at the end, its actions. */
export function TopBar({ title, children }: { title: ReactNode; children?: ReactNode }) {
  return (
    <header className="top-bar">
      <div className="top-bar-row">
        <h1 className="top-bar-title">{title}</h1>
        {children}
      </div>
    </header>
  );
}

export interface GlyphButtonProps {
  readonly glyph: string;
  readonly 'aria-label': string;
  readonly 'aria-haspopup'?: 'menu';
  /** Set at the end of a bar: pulled out by its padding, so the glyph lines up with the bar's edge. */
  readonly edge?: 'end';
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
}

/** A round button showing one glyph, in the colour of what holds it. */
export function GlyphButton({ glyph, edge, ...rest }: GlyphButtonProps) {
  return (
    <PlainButton
      centerRipple
      className={join('glyph-button', edge === 'end' && 'glyph-button-end')}
      {...rest}
    >
      <Glyph name={glyph} />
    </PlainButton>
  );
}

/** The extended floating action button: a glyph and a label, in the primary colour. */
export const ExtendedFab = forwardRef<
  HTMLButtonElement,
  { glyph: string; children: ReactNode; onClick: () => void; style?: CSSProperties }
>(function ExtendedFab({ glyph, children, onClick, style }, ref) {
  return (
    <PlainButton ref={ref} className="extended-fab" onClick={onClick} style={style}>
      <Glyph name={glyph} />
      {children}
    </PlainButton>
  );
});

export interface BottomBarItem {
  readonly glyph: string;
  readonly label: string;
  /** The id of the panel the item shows. */
  readonly controls: string;
}

/** The bottom navigation bar: one item per screen, always labelled, the shown one selected. */
export function BottomBar({
  items,
  selected,
  onSelect,
  className,
}: {
  items: readonly BottomBarItem[];
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
}) {
  return (
    <nav className={join('bottom-bar', className)}>
      {items.map((item, index) => (
        <PlainButton
          key={item.controls}
          className={join('bottom-bar-item', index === selected && 'Mui-selected')}
          aria-controls={item.controls}
          onClick={() => onSelect(index)}
        >
          <Glyph name={item.glyph} />
          <span className={join('bottom-bar-label', index === selected && 'Mui-selected')}>
            {item.label}
          </span>
        </PlainButton>
      ))}
    </nav>
  );
}
