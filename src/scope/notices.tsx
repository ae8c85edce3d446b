import { Alert } from '@mui/material';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { TabShownContext } from './backLayer';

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

/**
 * The top edge of the shown notices in the window, or null while none is
 * shown. Handed down as a store, never as a changing context value: a new
 * value makes React search the whole app under the stack for its readers,
 * and with hundreds of cards drawn that search is a long task of its own
 * each time a notice comes or goes.
 */
class NoticeTop {
  #top: number | null = null;
  readonly #listeners = new Set<() => void>();
  readonly get = (): number | null => this.#top;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
  set(top: number | null): void {
    if (top === this.#top) return;
    this.#top = top;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Outside a stack no notice is ever shown. */
const NoticeTopContext = createContext(new NoticeTop());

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
  const [top] = useState(() => new NoticeTop());
  useLayoutEffect(() => {
    const stack = stackRef.current;
    if (!stack) return;
    const measure = () => top.set(notices.length > 0 ? stack.getBoundingClientRect().top : null);
    measure();
    // Notices change height as their texts wrap; engines without the observer (jsdom) measure once.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(stack);
    return () => observer.disconnect();
  }, [notices, top]);

  return (
    <NoticeTopContext.Provider value={top}>
      {children}
      <div
        ref={stackRef}
        role="status"
        aria-live="polite"
        // Laid out by the plain sheet (`notice-stack`): the stack is on the first frame, empty.
        className="notice-stack"
        data-under-dialog={underDialog || undefined}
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
      </div>
    </NoticeTopContext.Provider>
  );
}

/**
 * How far a floating control must move up to clear the notices, as a
 * Material snackbar pushes the floating action button; 0 when none is shown.
 * A control in a hidden tab is measured when its tab is shown again: reading
 * its place would lay out the whole hidden tab each time a notice comes or goes.
 */
export function useLiftAboveNotices(ref: RefObject<HTMLElement | null>): number {
  const store = useContext(NoticeTopContext);
  const top = useSyncExternalStore(store.subscribe, store.get);
  const tabShown = useContext(TabShownContext);
  const [lift, setLift] = useState(0);
  const current = useRef(0);
  useLayoutEffect(() => {
    if (!tabShown) return;
    const element = ref.current;
    let next = 0;
    if (element && top !== null) {
      const bottom = restingBottom(element, current.current);
      next = Math.max(0, Math.ceil(bottom - (top - LIFT_GAP)));
    }
    current.current = next;
    setLift(next);
  }, [ref, top, tabShown]);
  return lift;
}

/**
 * Where a control's bottom edge stands without its lift. The lift glides, so
 * while notices come one after another the control is often between two
 * lifts: the shift it shows at this moment is read from its transform, not
 * assumed to be the lift last set (which left it lifted far too high).
 */
function restingBottom(element: HTMLElement, lastLift: number): number {
  const { bottom } = element.getBoundingClientRect();
  // Engines without a matrix type (jsdom) lay nothing out: the lift last set stands for the shift.
  if (typeof DOMMatrixReadOnly !== 'function') return bottom + lastLift;
  const { transform } = getComputedStyle(element);
  const shift = transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m42 : 0;
  return bottom - shift;
}
