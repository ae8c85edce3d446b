import { Icon, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { memo, useState } from 'react';
import { getCurrentLocaleName } from '../l10n/messageLookup';
import { useMessages } from '../l10n/messages';

// The toolkit's own name for a menu button, in the two languages of the app.
function showMenuLabel(): string {
  return getCurrentLocaleName().startsWith('zh') ? '显示菜单' : 'Show menu';
}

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
  // The texts change with the locale; the label follows them.
  useMessages();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={showMenuLabel()}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <Icon>more_vert</Icon>
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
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
