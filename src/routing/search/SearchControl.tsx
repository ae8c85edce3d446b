import { Icon, IconButton, InputBase } from '@mui/material';
import { useEffect, useRef } from 'react';

/** When the box takes the focus after the search opens. */
export const SEARCH_FOCUS_DELAY_MS = 100;

interface SearchControlProps {
  readonly open: boolean;
  readonly text: string;
  readonly prompt: string;
  readonly onToggle: () => void;
  readonly onChange: (text: string) => void;
  /** A tap outside the focused box, in the app column's coordinates. */
  readonly onTapOutside: (x: number, y: number) => void;
  /** The element whose top-left corner is the origin of the tap coordinates. */
  readonly originRef: React.RefObject<HTMLElement | null>;
}

/** The search button, or while the search is open the 150 px search box. */
export function SearchControl(props: SearchControlProps) {
  const { open, text, prompt, onToggle, onChange, onTapOutside, originRef } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => inputRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open]);

  useEffect(() => {
    const input = inputRef.current;
    if (!open || !input) return;
    const doc = input.ownerDocument;
    const outside = (event: Event) =>
      doc.activeElement === input &&
      !(event.target instanceof Node && rootRef.current?.contains(event.target));
    const onPointerDown = (event: PointerEvent) => {
      if (!outside(event)) return;
      // Measured from the app's column, so a centred column on a wide screen
      // behaves like the phone's screen.
      const origin = originRef.current?.getBoundingClientRect();
      onTapOutside(event.clientX - (origin?.left ?? 0), event.clientY - (origin?.top ?? 0));
    };
    // A tap outside must not take the focus from the box: only a tap on the
    // right closes the search, and every later tap must still be seen after
    // one on the left. The tap itself (its click) goes through as usual.
    const onMouseDown = (event: MouseEvent) => {
      if (outside(event)) event.preventDefault();
    };
    doc.addEventListener('pointerdown', onPointerDown, true);
    doc.addEventListener('mousedown', onMouseDown, true);
    return () => {
      doc.removeEventListener('pointerdown', onPointerDown, true);
      doc.removeEventListener('mousedown', onMouseDown, true);
    };
  }, [open, onTapOutside, originRef]);

  if (!open) {
    return (
      <IconButton color="inherit" aria-label={prompt} onClick={onToggle}>
        <Icon>search</Icon>
      </IconButton>
    );
  }
  return (
    <InputBase
      ref={rootRef}
      inputRef={inputRef}
      value={text}
      placeholder={prompt}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{ 'aria-label': prompt, enterKeyHint: 'search' }}
      sx={{
        width: 150,
        color: 'inherit',
        px: 1,
        borderRadius: 1,
        bgcolor: 'rgba(255, 255, 255, 0.15)',
      }}
    />
  );
}
