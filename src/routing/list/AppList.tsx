import { CircularProgress, GlobalStyles } from '@mui/material';
import { memo, useRef } from 'react';
import { AppRow, appRowStyles, ROW_HEIGHT } from './AppRow';
import type { IconUrls } from './iconUrls';
import { useMessages } from '../../l10n/messages';
import type { InstalledApp } from '../installedApp';
import { useRowWindow } from './rowWindow';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';

interface AppListProps {
  readonly apps: readonly InstalledApp[];
  /** The object URLs of the list's icons, kept while the list lives. */
  readonly icons: IconUrls;
  readonly isTicked: (packageName: string) => boolean;
  /** Changes whenever a tick changes, so the visible rows redraw. */
  readonly selectionVersion: number;
  readonly onTap: (packageName: string) => void;
  readonly onTick: (packageName: string, ticked: boolean) => void;
  readonly onRefresh: () => void;
  /** A line above the rows saying why the list is empty or what it shows. */
  readonly note?: string | null;
}

/** Rows mounted beyond each edge of the view. */
const OVERSCAN = 2;

/**
 * The scroll area's and the rows' rules, written once per theme rather than
 * resolved on every redraw: the list redraws on every keystroke of the search.
 * The page draws them once, so a list drawn anew after a refresh finds them.
 */
export const ListRules = memo(function ListRules() {
  return (
    <GlobalStyles
      styles={(theme) => ({
        '.app-list': {
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          position: 'relative',
          '& .app-row': appRowStyles(theme),
          '& .app-rows': { position: 'relative' },
          '& .app-row-slot': {
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: ROW_HEIGHT,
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

/**
 * The app rows, windowed: rows have one fixed height, so only the rows in
 * view (and a few around them) are mounted, placed by their index, and
 * thousands of apps cost what a screenful does. The mounted rows are a pool
 * of slots, keyed by index modulo its size: a search or a re-sort redraws
 * them in place with other apps, and a row scrolled out is reused for the
 * one scrolled in, instead of elements being built and torn down by the
 * screenful on every keystroke. Pulling the list down at its top refreshes it.
 */
export const AppList = memo(function AppList({
  apps,
  icons,
  isTicked,
  onTap,
  onTick,
  onRefresh,
  note,
}: AppListProps) {
  const m = useMessages();
  const scrollRef = useRef<HTMLDivElement>(null);
  const { start, end, slots } = useRowWindow(scrollRef, apps.length, ROW_HEIGHT, OVERSCAN);
  const { pull, refreshing, handlers } = usePullToRefresh(scrollRef, onRefresh);
  const indicator = refreshing ? PULL_THRESHOLD : pull;
  const shift = indicator > 0 ? { transform: `translateY(${indicator}px)` } : undefined;

  return (
    <div ref={scrollRef} className="app-list" data-testid="app-list" {...handlers}>
      {indicator > 0 && (
        // Its height follows the finger: inline, as a style rule per distance
        // would be a new rule for the page to match on every move.
        <div
          className="pull-indicator"
          role="progressbar"
          aria-label={m.text_refresh}
          style={{ height: indicator }}
        >
          <CircularProgress
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </div>
      )}
      {note && (
        <p className="list-note" role="note" style={shift}>
          {note}
        </p>
      )}
      <div className="app-rows" style={{ height: apps.length * ROW_HEIGHT, ...shift }}>
        {apps.slice(start, end).map((app, i) => {
          const index = start + i;
          return (
            <div
              key={index % slots}
              className="app-row-slot"
              style={{ transform: `translateY(${index * ROW_HEIGHT}px)` }}
            >
              <AppRow
                app={app}
                ticked={isTicked(app.packageName)}
                icons={icons}
                onTap={onTap}
                onTick={onTick}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});
