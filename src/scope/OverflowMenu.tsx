import { Icon, IconButton, Menu } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useMessages } from '../l10n/messages';
import { useBackLayer } from './backLayer';
import { closingMenuProps } from './closingMenu';

/**
 * An app bar's options button and its menu: a layer the back action closes,
 * which lets taps through while it plays its closing animation. `entries`
 * gets the function that closes the menu, for an entry to call as it is chosen.
 */
export function OverflowMenu({
  edge,
  entries,
}: {
  edge?: 'end';
  entries: (close: () => void) => ReactNode;
}) {
  const m = useMessages();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  const close = () => setAnchor(null);
  useBackLayer(open, close);
  return (
    <>
      <IconButton
        color="inherit"
        edge={edge}
        aria-label={m.text_show_menu}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <Icon>more_vert</Icon>
      </IconButton>
      {/* The page never scrolls as a whole (each screen scrolls its own list), so there is no
          scrolling to lock: locking measures and restyles the whole page as the menu opens and
          closes, a long frame over hundreds of cards on a phone. */}
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={close}
        disableScrollLock
        {...closingMenuProps(open)}
      >
        {entries(close)}
      </Menu>
    </>
  );
}
