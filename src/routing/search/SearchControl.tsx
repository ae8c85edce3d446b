import { Box, Icon, IconButton, InputBase } from '@mui/material';
import { useEffect, useRef } from 'react';

/** When the box takes the focus after the search opens. */
export const SEARCH_FOCUS_DELAY_MS = 100;

/** The search button of the title bar, shown while the search is closed. */
export function SearchButton({ label, onOpen }: { label: string; onOpen: () => void }) {
  return (
    <IconButton color="inherit" aria-label={label} onClick={onOpen}>
      <Icon>search</Icon>
    </IconButton>
  );
}

interface SearchFieldProps {
  readonly prompt: string;
  readonly closeLabel: string;
  readonly onChange: (text: string) => void;
  readonly onClose: () => void;
  /** A tap outside the focused box, in the app column's coordinates. */
  readonly onTapOutside: (x: number, y: number) => void;
  /** The element whose top-left corner is the origin of the tap coordinates. */
  readonly originRef: React.RefObject<HTMLElement | null>;
}

/**
 * The open search: a row of its own under the title, so neither the title
 * nor the prompt is cut on a narrow phone, with a close button at its end.
 * The box keeps its own text (it opens empty, as the search does), so a
 * keystroke costs no redraw of the field and an input method's composition
 * is never disturbed.
 */
export function SearchField(props: SearchFieldProps) {
  const { prompt, closeLabel, onChange, onClose, onTapOutside, originRef } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => inputRef.current?.focus(), SEARCH_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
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
  }, [onTapOutside, originRef]);

  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <InputBase
        ref={rootRef}
        inputRef={inputRef}
        placeholder={prompt}
        onChange={(event) => onChange(event.target.value)}
        // App names, not prose: no spelling marks, corrections or capitals.
        inputProps={{
          'aria-label': prompt,
          enterKeyHint: 'search',
          spellCheck: false,
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'off',
        }}
        startAdornment={
          <Icon aria-hidden sx={{ mr: 1, opacity: 0.8 }}>
            search
          </Icon>
        }
        endAdornment={
          <IconButton color="inherit" size="small" aria-label={closeLabel} onClick={onClose}>
            <Icon>close</Icon>
          </IconButton>
        }
        sx={{
          width: '100%',
          height: 40,
          color: 'inherit',
          pl: 1.5,
          pr: 0.5,
          borderRadius: 5,
          bgcolor: 'rgba(255, 255, 255, 0.15)',
          // Of a fixed size: a keystroke's layout of the box stays inside it.
          contain: 'strict',
        }}
      />
    </Box>
  );
}
