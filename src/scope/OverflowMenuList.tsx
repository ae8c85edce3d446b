import { Icon, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { closingMenuProps } from './closingMenu';
import type { MenuEntry } from './menuEntry';

/** The open options menu under its button, with an entry per line. */
export function OverflowMenuList({
  anchor,
  entries,
  onClose,
}: {
  anchor: HTMLElement | null;
  entries: readonly MenuEntry[];
  onClose: () => void;
}) {
  const open = anchor !== null;
  return (
    // The page never scrolls as a whole (each screen scrolls its own list), so there is no
    // scrolling to lock: locking measures and restyles the whole page as the menu opens and
    // closes, a long frame over hundreds of cards on a phone.
    <Menu
      anchorEl={anchor}
      open={open}
      onClose={onClose}
      disableScrollLock
      {...closingMenuProps(open)}
    >
      {entries.map((entry) => (
        <MenuItem
          key={entry.label}
          role={entry.ticked === undefined ? 'menuitem' : 'menuitemcheckbox'}
          aria-checked={entry.ticked}
          divider={entry.divider}
          onClick={() => {
            onClose();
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
