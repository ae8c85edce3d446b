import { Icon, IconButton } from '@mui/material';
import { memo, startTransition, Suspense, useState } from 'react';
import { useMessages } from '../l10n/messages';
import { useBackLayer } from './backLayer';
import { lazyPiece } from './lazyPiece';
import type { MenuEntry } from './menuEntry';

export type { MenuEntry } from './menuEntry';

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
  const m = useMessages();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Drawn from the first opening on, so it can play its closing animation.
  const [drawn, setDrawn] = useState(false);
  const open = anchor !== null;
  // A redraw that yields to the browser, as the opening: back and Escape
  // close it in the same way as a chosen entry.
  const close = () => startTransition(() => setAnchor(null));
  useBackLayer(open, close, { afterPaint: true });
  return (
    <>
      <IconButton
        color="inherit"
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
      >
        <Icon>more_vert</Icon>
      </IconButton>
      {drawn && (
        <Suspense fallback={null}>
          <MenuList anchor={anchor} entries={entries} onClose={close} />
        </Suspense>
      )}
    </>
  );
});
