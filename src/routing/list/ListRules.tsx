import { GlobalStyles } from '@mui/material';
import { memo } from 'react';
import { listSpinnerStyles } from './ListSpinner';
import { appRowStyles, ROW_HEIGHT } from './rowStyles';

/**
 * The scroll area's and the rows' rules, written once per theme rather than
 * resolved on every redraw: the list redraws on every keystroke of the search.
 * The page draws them once, so a list drawn anew after a refresh finds them.
 */
export const ListRules = memo(function ListRules() {
  return (
    <GlobalStyles
      styles={(theme) => ({
        ...listSpinnerStyles(theme),
        '.app-list': {
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          position: 'relative',
          contain: 'strict',
          '& .app-row': appRowStyles(theme),
          '& .app-rows': { position: 'relative' },
          '& .app-row-slot': {
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: ROW_HEIGHT,
            contain: 'strict',
          },
          // An empty slot keeps its boxes, skipped rather than removed: a
          // cleared search brings back a screen of rows without building their
          // boxes again, and while empty they cost a frame nothing (kept laid
          // out and only unseen, they weighed on every frame of the typing).
          '& .app-row-slot[hidden]': {
            display: 'block',
            contentVisibility: 'hidden',
            visibility: 'hidden',
          },
          '& .pull-indicator': {
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          },
          '& .list-note': {
            ...theme.typography.body2,
            margin: 0,
            padding: '12px 16px 4px',
            color: theme.palette.text.secondary,
            textAlign: 'center',
          },
        },
      })}
    />
  );
});
