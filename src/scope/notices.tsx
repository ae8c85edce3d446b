import { Alert, Box } from '@mui/material';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

export type NoticeTone = 'default' | 'purple' | 'success';

export interface Notice {
  readonly id: number;
  readonly text: string;
  readonly tone: NoticeTone;
}

const toneColours: Record<NoticeTone, { bg: string; fg: string }> = {
  default: { bg: 'rgba(50, 50, 50, 0.92)', fg: '#fff' },
  purple: { bg: 'rgba(103, 58, 183, 0.85)', fg: '#fff' },
  success: { bg: '#2e7d32', fg: '#fff' },
};

/** The top edge of the shown notices in the window, or null while none is shown. */
const NoticeTopContext = createContext<number | null>(null);

/** Space left between the notices and a control lifted above them. */
const LIFT_GAP = 8;

/**
 * The notices at the bottom of the screen, one above the other in the order
 * they were asked for. While a dialog with a scrim is open they lie under
 * the scrim, never above it. Controls under them move up (useLiftAboveNotices).
 */
export function NoticeStack({
  notices,
  underDialog,
  children,
}: {
  notices: readonly Notice[];
  underDialog: boolean;
  children: ReactNode;
}) {
  const stackRef = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | null>(null);
  useLayoutEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;
    const measure = () => setTop(notices.length > 0 ? stack.getBoundingClientRect().top : null);
    measure();
    // Notices change height as their texts wrap; engines without the observer (jsdom) measure once.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(stack);
    return () => observer.disconnect();
  }, [notices]);

  return (
    <NoticeTopContext.Provider value={top}>
      {children}
      <Box
        ref={stackRef}
        role="status"
        aria-live="polite"
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          // Above the bottom bar (80 px in the light theme, 56 in the dark).
          bottom: 'calc(88px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          pointerEvents: 'none',
          zIndex: (theme) => (underDialog ? theme.zIndex.modal - 1 : theme.zIndex.snackbar),
        }}
      >
        {notices.map((n) => (
          <Alert
            key={n.id}
            icon={false}
            data-notice={n.tone}
            sx={{
              bgcolor: toneColours[n.tone].bg,
              color: toneColours[n.tone].fg,
              maxWidth: 'min(440px, calc(100vw - 32px))',
            }}
          >
            {n.text}
          </Alert>
        ))}
      </Box>
    </NoticeTopContext.Provider>
  );
}

/**
 * How far a floating control must move up to clear the notices, as a
 * Material snackbar pushes the floating action button; 0 when none is shown.
 */
export function useLiftAboveNotices(ref: RefObject<HTMLElement | null>): number {
  const top = useContext(NoticeTopContext);
  const [lift, setLift] = useState(0);
  const current = useRef(0);
  useLayoutEffect(() => {
    const element = ref.current;
    let next = 0;
    if (element && top !== null) {
      // Where the control stands without the lift it has now.
      const bottom = element.getBoundingClientRect().bottom + current.current;
      next = Math.max(0, Math.ceil(bottom - (top - LIFT_GAP)));
    }
    current.current = next;
    setLift(next);
  }, [ref, top]);
  return lift;
}
