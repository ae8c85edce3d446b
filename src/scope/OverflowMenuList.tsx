import { Icon, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { startTransition, useEffect, useRef } from 'react';
import { closingMenuProps } from './closingMenu';
import type { MenuEntry } from './menuEntry';

/** The standard durations of a surface entering and leaving the screen, in ms. */
const MENU_DURATION = { enter: 225, exit: 195 };

/** The open options menu under its button, with an entry per line. */
export function OverflowMenuList({
  anchor,
  entries,
  onClose,
  onWarmed,
}: {
  anchor: HTMLElement | null;
  entries: readonly MenuEntry[];
  onClose: () => void;
  /** Drawn hidden only to put its styles in the page: told once it has been. */
  onWarmed?: () => void;
}) {
  const open = anchor !== null;
  const root = useRef<HTMLDivElement>(null);
  // Focus goes back to the menu's button once the menu has faded out, not as
  // it starts to close: the toolkit's own return of focus makes the browser
  // restyle the page in the middle of the closing's long task on a phone.
  const button = useRef<HTMLElement | null>(null);
  const isOpen = useRef(open);
  useEffect(() => {
    isOpen.current = anchor !== null;
    if (anchor) button.current = anchor;
  }, [anchor]);
  useEffect(() => onWarmed?.(), [onWarmed]);
  const giveFocusBack = () => {
    if (isOpen.current) return; // opened again meanwhile
    const focused = document.activeElement;
    // Only when focus would be lost: an entry may have opened a dialog that holds it.
    const lost = !focused || focused === document.body || root.current?.contains(focused);
    if (lost && button.current?.isConnected) button.current.focus();
  };
  return (
    // The page never scrolls as a whole (each screen scrolls its own list), so there is no
    // scrolling to lock: locking measures and restyles the whole page as the menu opens and
    // closes, a long frame over hundreds of cards on a phone.
    <Menu
      anchorEl={anchor}
      open={open}
      onClose={onClose}
      ref={root}
      disableScrollLock
      keepMounted={onWarmed !== undefined}
      disableRestoreFocus
      // A closing menu does not hold focus: what the chosen entry opened takes it.
      disableEnforceFocus
      // In the next frame's callbacks, where the page is restyled anyway: the
      // toolkit reports the end of the fade from inside a redraw.
      slotProps={{ transition: { onExited: () => requestAnimationFrame(giveFocusBack) } }}
      // Fixed durations: the toolkit's default one fits the menu's height, and
      // measuring it lays the page out in the middle of opening and closing.
      transitionDuration={MENU_DURATION}
      {...closingMenuProps(open)}
    >
      {entries.map((entry) => (
        <MenuItem
          key={entry.label}
          role={entry.ticked === undefined ? 'menuitem' : 'menuitemcheckbox'}
          aria-checked={entry.ticked}
          divider={entry.divider}
          onClick={() => {
            // The menu's closing redraw (popover, transitions, focus given
            // back) waits behind the entry's own work and yields to input: in
            // the tap's task it made one long task on a phone. Taps go
            // through it at once all the same, as they do while it closes.
            if (root.current) root.current.style.pointerEvents = 'none';
            startTransition(onClose);
            entry.onSelect();
          }}
        >
          <ListItemIcon>
            {entry.ticked && <Icon>check</Icon>}
            {entry.ticked === undefined && entry.icon && <Icon>{entry.icon}</Icon>}
          </ListItemIcon>
          <ListItemText>{entry.label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
