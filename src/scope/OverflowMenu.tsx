import { memo, startTransition, Suspense, useEffect, useState } from 'react';
import { useMessages } from '../l10n/messages';
import { useBackLayer } from './backLayer';
import { lazyPiece } from './lazyPiece';
import type { MenuEntry } from './menuEntry';
import { GlyphButton } from '../ui/plainParts';

export type { MenuEntry } from './menuEntry';

// The menu's code (popover, focus handling, entries) is not needed for the
// first frame; it comes just after it, before anyone can open the menu.
const MenuList = lazyPiece(() => import('./OverflowMenuList').then((m) => m.OverflowMenuList));

/** Whether some menu has been drawn once, hidden, so its styles are in the page. */
let stylesWarmed = false;

/** Runs `task` once the page is idle (soon after the first frame); returns its cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 500);
  return () => clearTimeout(id);
}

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
  const m = useMessages();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Drawn from the first opening on, so it can play its closing animation.
  const [drawn, setDrawn] = useState(false);
  const open = anchor !== null;
  // A redraw that yields to the browser, as the opening: back and Escape
  // close it in the same way as a chosen entry.
  const close = () => startTransition(() => setAnchor(null));
  useBackLayer(open, close, { afterPaint: true });
  // The first menu is drawn once, hidden, while the page is idle: the
  // toolkit adds its styles to the page's sheet on first use, and the browser
  // then restyles all of the page, a long part of the first opening on a phone.
  const [warming, setWarming] = useState(false);
  useEffect(() => {
    if (stylesWarmed) return;
    stylesWarmed = true;
    return whenIdle(() => startTransition(() => setWarming(true)));
  }, []);
  const warmed = () => startTransition(() => setWarming(false));
  return (
    <>
      <GlyphButton
        glyph="more_vert"
        edge={edge}
        aria-label={m.text_show_menu}
        aria-haspopup="menu"
        onClick={(event) => {
          const button = event.currentTarget;
          // Drawn in a redraw that yields to the browser, and its history
          // entry pushed after the frame: in the tap's own task, the whole
          // opening was one long task on a phone.
          startTransition(() => {
            setDrawn(true);
            setAnchor(button);
          });
        }}
      />
      {(drawn || warming) && (
        <Suspense fallback={null}>
          <MenuList
            anchor={anchor}
            entries={entries}
            onClose={close}
            onWarmed={drawn ? undefined : warmed}
          />
        </Suspense>
      )}
    </>
  );
});
