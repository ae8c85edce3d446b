import { Icon, ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import { memo } from 'react';
import { OverflowMenu } from '../scope/OverflowMenu';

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
  return (
    <OverflowMenu
      entries={(close) =>
        entries.map((entry) => (
          <MenuItem
            key={entry.label}
            role={entry.ticked === undefined ? 'menuitem' : 'menuitemcheckbox'}
            aria-checked={entry.ticked}
            divider={entry.divider}
            onClick={() => {
              close();
              entry.onSelect();
            }}
          >
            <ListItemIcon>
              {entry.ticked && <Icon>check</Icon>}
              {entry.ticked === undefined && entry.icon && <Icon>{entry.icon}</Icon>}
            </ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))
      }
    />
  );
});
