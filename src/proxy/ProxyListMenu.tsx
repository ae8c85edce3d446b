import { Icon, ListItemIcon, ListItemText, MenuItem } from '@mui/material';
import { OverflowMenu } from '../scope/OverflowMenu';

export interface MenuEntry {
  readonly label: string;
  /** A material icon name. */
  readonly icon: string;
  readonly onSelect: () => void;
}

/** The options button at the right of the proxy list's app bar and its menu of actions. */
export function ProxyListMenu({ entries }: { entries: readonly MenuEntry[] }) {
  return (
    <OverflowMenu
      edge="end"
      entries={(close) =>
        entries.map((entry) => (
          <MenuItem
            key={entry.label}
            onClick={() => {
              close();
              entry.onSelect();
            }}
          >
            <ListItemIcon>
              <Icon>{entry.icon}</Icon>
            </ListItemIcon>
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))
      }
    />
  );
}
