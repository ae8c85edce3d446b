import { Box, CircularProgress } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { styled } from '@mui/material/styles';
import { memo, useMemo, useRef } from 'react';
import { AppRow, appRowStyles, ROW_HEIGHT } from './AppRow';
import type { IconUrls } from './iconUrls';
import { useMessages } from '../l10n/messages';
import type { InstalledApp } from './installedApp';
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

/**
 * The app rows, virtualised: only the rows in view (and a few around them)
 * are mounted, so thousands of apps cost what a screenful does. Pulling the
 * list down at its top refreshes it.
 */
// The scroll area, carrying the rows' rules, so rows need no styling of their own.
const ListArea = styled('div')(({ theme }) => ({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  position: 'relative',
  '& .app-row': appRowStyles(theme),
  '& .list-note': {
    ...theme.typography.body2,
    margin: 0,
    padding: '12px 16px 4px',
    color: theme.palette.text.secondary,
    textAlign: 'center',
  },
}));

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
  const keys = useMemo(() => rowKeys(apps), [apps]);
  const virtualizer = useVirtualizer({
    count: apps.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (index) => keys[index] ?? index,
    overscan: 6,
    initialRect: { width: 360, height: 640 },
  });
  const { pull, refreshing, handlers } = usePullToRefresh(scrollRef, onRefresh);
  const indicator = refreshing ? PULL_THRESHOLD : pull;

  return (
    <ListArea ref={scrollRef} data-testid="app-list" {...handlers}>
      {indicator > 0 && (
        <Box
          role="progressbar"
          aria-label={m.text_refresh}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: indicator,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </Box>
      )}
      {note && (
        <p className="list-note" role="note" style={{ transform: `translateY(${indicator}px)` }}>
          {note}
        </p>
      )}
      <div
        style={{
          height: virtualizer.getTotalSize(),
          position: 'relative',
          transform: `translateY(${indicator}px)`,
        }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const app = apps[item.index];
          // The virtualiser counts apps.length rows; an index past it draws nothing.
          if (!app) return null;
          return (
            <div
              key={item.key}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: ROW_HEIGHT,
                transform: `translateY(${item.start}px)`,
              }}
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
    </ListArea>
  );
});

/**
 * A key per row that follows the app, not its place, so that rows staying
 * on screen while the list is filtered or re-sorted are kept, not rebuilt.
 * A package the host lists twice gets a numbered key for its repeats.
 */
export function rowKeys(apps: readonly InstalledApp[]): string[] {
  const seen = new Map<string, number>();
  return apps.map(({ packageName }) => {
    const count = seen.get(packageName) ?? 0;
    seen.set(packageName, count + 1);
    return count === 0 ? packageName : `${packageName}\u0000${count}`;
  });
}
