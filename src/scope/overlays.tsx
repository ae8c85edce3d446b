import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useBackLayer, useEscapeAsBack } from './backLayer';
import { NoticeStack, type Notice, type NoticeTone } from './notices';
import { lazyPiece } from './lazyPiece';

export type { NoticeTone } from './notices';

/** How long a short notice stays at the bottom of the screen. */
export const NOTICE_MS = 4000;

export interface Overlays {
  /** Shows a short notice at the bottom of the screen for 4 seconds. */
  notify(text: string, tone?: NoticeTone): void;
  /**
   * Opens a modal dialog above the whole app. `render` receives `close`; a tap
   * outside or the back action (system back, browser back, Escape) closes it
   * too, with no result: onDismiss runs then. Several dialogs stack, the
   * newest on top, and back closes the newest only.
   */
  openDialog(render: (close: () => void) => ReactNode, options?: { onDismiss?: () => void }): void;
}

const OverlaysContext = createContext<Overlays | null>(null);

// The dialog's code (modal, focus trap, transitions) comes just after the first frame.
const DialogFrame = lazyPiece(() => import('./DialogFrame').then((m) => m.DialogFrame));

interface OpenDialog {
  id: number;
  render: (close: () => void) => ReactNode;
  onDismiss?: () => void;
}

export function OverlaysProvider({ children }: { children: ReactNode }) {
  const [notices, setNotices] = useState<Notice[]>([]);
  const [dialogs, setDialogs] = useState<OpenDialog[]>([]);
  const nextId = useRef(1);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // A notice's timer must not outlive the provider: it would set state on nothing.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const notify = useCallback((text: string, tone: NoticeTone = 'default') => {
    const id = nextId.current++;
    setNotices((list) => [...list, { id, text, tone }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setNotices((list) => list.filter((n) => n.id !== id));
    }, NOTICE_MS);
    timers.current.add(timer);
  }, []);

  const openDialog = useCallback<Overlays['openDialog']>((render, options) => {
    const id = nextId.current++;
    setDialogs((list) => [...list, { id, render, onDismiss: options?.onDismiss }]);
  }, []);

  const overlays = useMemo(() => ({ notify, openDialog }), [notify, openDialog]);
  const close = (id: number) => setDialogs((list) => list.filter((d) => d.id !== id));
  useEscapeAsBack();

  return (
    <OverlaysContext.Provider value={overlays}>
      <NoticeStack notices={notices} underDialog={dialogs.length > 0}>
        {children}
      </NoticeStack>
      {dialogs.map((d) => (
        <LayerDialog
          key={d.id}
          onDismiss={() => {
            close(d.id);
            d.onDismiss?.();
          }}
        >
          {d.render(() => close(d.id))}
        </LayerDialog>
      ))}
    </OverlaysContext.Provider>
  );
}

function LayerDialog({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  useBackLayer(true, onDismiss);
  return (
    <Suspense fallback={null}>
      <DialogFrame onDismiss={onDismiss}>{children}</DialogFrame>
    </Suspense>
  );
}

export function useOverlays(): Overlays {
  const overlays = useContext(OverlaysContext);
  if (!overlays) throw new Error('useOverlays outside OverlaysProvider');
  return overlays;
}
