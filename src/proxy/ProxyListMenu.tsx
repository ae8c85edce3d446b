import { Icon, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { useBackLayer } from '../scope/backLayer';
import { closingMenuProps } from '../scope/closingMenu';
import { useMessages } from '../l10n/messages';

export interface MenuEntry {
  readonly label: string;
  /** A material icon name. */
  readonly icon: string;
  readonly onSelect: () => void;
}

/** The options button at the right of the proxy list's app bar and its menu of actions. */
export function ProxyListMenu({ entries }: { entries: readonly MenuEntry[] }) {
  const m = useMessages();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  useBackLayer(open, () => setAnchor(null));
  return (
    <>
      <IconButton
        color="inherit"
        edge="end"
        aria-label={m.text_show_menu}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <Icon>more_vert</Icon>
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={open}
        onClose={() => setAnchor(null)}
        {...closingMenuProps(open)}
      >
        {entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              setAnchor(null);
              entry.onSelect();
            }}
          >
            <ListItemIcon>
              <Icon>{entry.icon}</Icon>
            </ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
