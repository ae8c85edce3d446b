import { Icon, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { memo, useState } from 'react';
import { useBackLayer } from '../scope/backLayer';
import { closingMenuProps } from '../scope/closingMenu';
import { useMessages } from '../l10n/messages';

export interface OptionEntry {
  readonly label: string;
  /** The entry's tick mark; an entry without one is a plain action. */
  readonly ticked?: boolean;
  /** A plain action's icon (a material icon name), where a tick mark would stand. */
  readonly icon?: string;
  /** A line below the entry, closing a group. */
  readonly divider?: boolean;
  readonly onSelect: () => void;
}

/** The options button and its menu: entries with tick marks, and plain actions. */
export const OptionsMenu = memo(function OptionsMenu({
  entries,
}: {
  entries: readonly OptionEntry[];
}) {
  const m = useMessages();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;
  useBackLayer(open, () => setAnchor(null));
  return (
    <>
      <IconButton
        color="inherit"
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
            role={entry.ticked === undefined ? 'menuitem' : 'menuitemcheckbox'}
            aria-checked={entry.ticked}
            divider={entry.divider}
            onClick={() => {
              setAnchor(null);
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
    </>
  );
});
