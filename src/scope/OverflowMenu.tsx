import {
  memo,
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useMessages } from '../l10n/messages';
import { whenQuiet } from './afterPaint';
import { useBackLayer } from './backLayer';
import { lazyPiece } from './lazyPiece';
import { sameLook, type MenuEntry } from './menuEntry';
import { sizeOf, type MenuAnchor } from './menuPlacement';
import { GlyphButton } from '../ui/plainParts';

export type { MenuEntry } from './menuEntry';

/**
 * The entries as drawn: a parent's new list that looks the same keeps the
 * one drawn, so the menu is not drawn again with each of its parent's
 * redraws; choosing an entry runs the latest list's action.
 */
function useSteadyEntries(entries: readonly MenuEntry[]): readonly MenuEntry[] {
  const [drawn, setDrawn] = useState(entries);
  if (drawn !== entries && !sameLook(drawn, entries)) setDrawn(entries);
  const latest = useRef(entries);
  useLayoutEffect(() => {
    latest.current = entries;
  });
  return useMemo(
    () => drawn.map((entry, i) => ({ ...entry, onSelect: () => latest.current[i]?.onSelect() })),
    [drawn],
  );
}

// The menu's code (popover, focus handling, entries) is not needed for the
// first frame; it comes just after it, before anyone can open the menu.
const MenuList = lazyPiece(() => import('./OverflowMenuList').then((m) => m.OverflowMenuList));

/**
 * An app bar's options button and its menu: a layer the back action closes,
 * which lets taps through while it plays its closing animation. Choosing an
 * entry closes the menu and runs it.
 */
export const OverflowMenu = memo(function OverflowMenu({
  edge,
  entries,
}: {
  edge?: 'end';
  entries: readonly MenuEntry[];
}) {
  const label = useMessages().text_show_menu;
  const steady = useSteadyEntries(entries);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const paper = useRef<HTMLDivElement>(null);
  // The menu is drawn, hidden, in the page's first quiet moment (not between
  // a typist's keys), and stays drawn: its styles are then in the page
  // before the first opening (adding them restyles the whole page), and
  // opening or closing it only shows or hides it.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenQuiet(() => startTransition(() => setDrawn(true))), []);
  const open = anchor !== null;
  // A redraw that yields to the browser, as the opening.
  const close = useCallback(() => startTransition(() => setAnchor(null)), []);
  // In the browser's history event React draws even a yielding redraw at
  // once, in one task: a back from there closes in a task of its own.
  const closeOnBack = () => (window.event?.type === 'popstate' ? setTimeout(close) : close());
  useBackLayer(open, closeOnBack);
  const openFrom = useCallback((element: HTMLElement) => {
    // Read in the tap's task, where the page's layout is still that of the last frame.
    const box = element.getBoundingClientRect();
    const menuSize = sizeOf(paper.current);
    const opening = { element, box, menuSize };
    // Drawn hidden already, it opens in the tap's own task, a few styles
    // changed: the browser puts off other tasks until the frame after a tap,
    // so an opening redraw that waited for a task of its own showed the menu
    // a frame late.
    if (menuSize) return setAnchor(opening);
    // Not drawn yet (a tap before the page's first quiet moment): drawn in
    // a redraw that yields to the browser, as drawing it whole in the tap's
    // task made one long task on a phone.
    startTransition(() => {
      setDrawn(true);
      setAnchor(opening);
    });
  }, []);
  // The button is not drawn again as its menu opens and closes.
  const button = useMemo(
    () => (
      <GlyphButton
        glyph="more_vert"
        edge={edge}
        aria-label={label}
        aria-haspopup="menu"
        onClick={(event) => openFrom(event.currentTarget)}
      />
    ),
    [edge, label, openFrom],
  );
  return (
    <>
      {button}
      {drawn && (
        <Suspense fallback={null}>
          <MenuList anchor={anchor} entries={steady} onClose={close} paper={paper} />
        </Suspense>
      )}
    </>
  );
});
