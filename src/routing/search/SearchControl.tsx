import { Box, Icon, IconButton } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useTypedText } from './useTypedText';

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
 * is never disturbed; its typing is heard off React's path (`useTypedText`).
 */
export function SearchField(props: SearchFieldProps) {
  const { prompt, closeLabel, onChange, onClose, onTapOutside, originRef } = props;
  const inputRef = useRef<HTMLInputElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  useTypedText(inputRef, onChange);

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
      <Box
        ref={rootRef}
        // A tap on the box beside its text field still types into it.
        onClick={(event) => {
          if (event.target === event.currentTarget) inputRef.current?.focus();
        }}
        sx={{
          typography: 'body1',
          lineHeight: '1.4375em',
          display: 'inline-flex',
          alignItems: 'center',
          boxSizing: 'border-box',
          width: '100%',
          height: 40,
          color: 'inherit',
          cursor: 'text',
          pl: 1.5,
          pr: 0.5,
          borderRadius: 5,
          bgcolor: 'rgba(255, 255, 255, 0.15)',
          // Of a fixed size: a keystroke's layout of the box stays inside it.
          contain: 'strict',
        }}
      >
        <Icon aria-hidden sx={{ mr: 1, opacity: 0.8 }}>
          search
        </Icon>
        {/*
         * A plain text field, not the toolkit's: one of its rules (on the
         * field's validity, which the browser checks again as the text
         * changes) restyled the field on every keystroke.
         */}
        <Box
          component="input"
          ref={inputRef}
          placeholder={prompt}
          aria-label={prompt}
          // App names, not prose: no spelling marks, corrections or capitals.
          enterKeyHint="search"
          spellCheck={false}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          sx={(theme) => ({
            flex: 1,
            minWidth: 0,
            height: '1.4375em',
            boxSizing: 'content-box',
            p: '4px 0 5px',
            m: 0,
            border: 0,
            outline: 0,
            background: 'none',
            font: 'inherit',
            letterSpacing: 'inherit',
            color: 'currentColor',
            WebkitTapHighlightColor: 'transparent',
            '&::placeholder': {
              color: 'currentColor',
              opacity: theme.palette.mode === 'light' ? 0.42 : 0.5,
            },
          })}
        />
        <IconButton color="inherit" size="small" aria-label={closeLabel} onClick={onClose}>
          <Icon>close</Icon>
        </IconButton>
      </Box>
    </Box>
  );
}
