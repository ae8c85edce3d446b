import { Icon, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { memo, useState } from 'react';
import { useBackLayer } from '../app/backLayer';
import { closingMenuProps } from '../app/closingMenu';
import { useMessages } from '../l10n/messages';

export interface OptionEntry {
  readonly label: string;
  readonly ticked: boolean;
  readonly onSelect: () => void;
}

/** The options button and its menu of ticked entries. */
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
            role="menuitemcheckbox"
            aria-checked={entry.ticked}
            onClick={() => {
              setAnchor(null);
              entry.onSelect();
            }}
          >
            <ListItemIcon>{entry.ticked && <Icon>check</Icon>}</ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});
