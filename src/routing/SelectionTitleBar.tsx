import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { memo, type RefObject } from 'react';
import { OverflowMenu, type MenuEntry } from '../scope/OverflowMenu';
import { SearchButton, SearchField } from './search/SearchControl';

interface SelectionTitleBarProps {
  readonly title: string;
  /** The routing mode's line under the title. */
  readonly modeLine: string;
  readonly bypass: boolean;
  readonly searchOpen: boolean;
  readonly searchPrompt: string;
  readonly closeLabel: string;
  readonly options: readonly MenuEntry[];
  readonly onOpenSearch: () => void;
  readonly onSearch: (text: string) => void;
  readonly onCloseSearch: () => void;
  readonly onTapOutside: (x: number, y: number) => void;
  readonly originRef: RefObject<HTMLElement | null>;
}

/**
 * The page's title bar with its search and options. Its props do not change
 * while the user types (the box keeps its own text), so a keystroke redraws
 * only the rows, not the bar.
 */
export const SelectionTitleBar = memo(function SelectionTitleBar(props: SelectionTitleBarProps) {
  return (
    <AppBar position="static" color="primary" elevation={0}>
      <Toolbar sx={{ gap: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h1" noWrap>
            {props.title}
          </Typography>
          <Typography
            variant="caption"
            component="p"
            noWrap
            data-route-mode={props.bypass ? 'bypass' : 'allow'}
          >
            {props.modeLine}
          </Typography>
        </Box>
        {!props.searchOpen && (
          <SearchButton label={props.searchPrompt} onOpen={props.onOpenSearch} />
        )}
        <OverflowMenu entries={props.options} />
      </Toolbar>
      {props.searchOpen && (
        <SearchField
          prompt={props.searchPrompt}
          closeLabel={props.closeLabel}
          onChange={props.onSearch}
          onClose={props.onCloseSearch}
          onTapOutside={props.onTapOutside}
          originRef={props.originRef}
        />
      )}
    </AppBar>
  );
});
