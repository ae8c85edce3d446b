import { memo, useCallback, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { ROW_HEIGHT } from './rowStyles';
import { ListSpinner } from './ListSpinner';
import { emptyRow, fillRow, heldPackage, iconFailed, rowAction, rowIn } from './rowElements';
import type { IconUrls } from './iconUrls';
import { useMessages } from '../../l10n/messages';
import type { InstalledApp } from '../installedApp';
import type { ReadableModel } from '../../models/stateModel';
import { useRowWindow, type RowWindow } from './rowWindow';
import { assignSlots, type SlotHolding } from './slotAssignment';
import { useFrameValue } from './useFrameValue';
import { PULL_THRESHOLD, usePullToRefresh } from './usePullToRefresh';

interface AppListProps {
  /** The rows, drawn at once. */
  readonly apps: readonly InstalledApp[];
  /**
   * While given, the rows are the feed's instead, each change drawn at the
   * start of the next frame (the search's results, on every keystroke).
   */
  readonly feed?: ReadableModel<readonly InstalledApp[]> | null;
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
  /**
   * The list is being fetched again: its rows stay in place, unseen, under
   * the page's progress indicator, so the new list, mostly the same apps,
   * is written into them rather than built anew.
   */
  readonly covered?: boolean;
}

/** Rows mounted beyond each edge of the view. */
const OVERSCAN = 2;
/**
 * Slots in the pool per row of the window: the rows a search hides stay held
 * in the spare ones, so clearing it shows them again as they were.
 */
const POOL_PER_ROW = 2;

/**
 * The app rows, windowed: rows have one fixed height, so only the rows in
 * view (and a few around them) are mounted, placed by their index, and
 * thousands of apps cost what a screenful does. The mounted rows are a pool
 * of slots, twice the window, given out by app (`assignSlots`): a row that
 * stays in view under a keystroke keeps its slot and changes nothing on the
 * page, a row scrolled out is reused for the one scrolled in, and a cleared
 * search finds the rows it hid still held. What a row shows is written into
 * its elements directly, before the frame paints, and only where it changed:
 * through React that was most of a key's script on a phone. Slots stand in
 * the page in no order, so the rows' container names them in screen order
 * for screen readers (`aria-owns`). Pulling the list down at its top
 * refreshes it.
 */
export const AppList = memo(function AppList({
  apps: latest,
  feed = null,
  icons,
  isTicked,
  selectionVersion,
  onTap,
  onTick,
  onRefresh,
  note,
  covered = false,
}: AppListProps) {
  const m = useMessages();
  // In the frame's callback only the list draws again, so a keystroke's
  // task stays short and keys typed before that frame are drawn once.
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  // The element of each mounted slot, by slot key.
  const rows = useRef(new Map<number, HTMLDivElement>()).current;
  // When each slot last showed a row, by draws of the pool.
  const shownAt = useRef({ draws: 0, bySlot: new Map<number, number>() }).current;
  const slotId = useId();
  // The window in the page, and the window the same scroll gives another list.
  const committed = useRef<{ window: RowWindow; windowFor: (count: number) => RowWindow } | null>(
    null,
  );
  const content = useRef({ isTicked, icons });
  content.current = { isTicked, icons };
  // A keystroke's results are written into the pool's rows in the frame's
  // callback, with no render before the paint: the slots are placed, shown or
  // hidden, and the rows in view filled; the render after the paint fills
  // those beyond the edges.
  const drawDirectly = useCallback(
    (next: readonly InstalledApp[]) => {
      const now = committed.current;
      if (!now) return false;
      const window = now.windowFor(next.length);
      const container = rowsRef.current;
      if (!container) return false;
      drawPool(
        { rows, shownAt, container },
        next,
        window,
        { from: window.viewStart, to: window.viewEnd, edges: 'shown' },
        content.current,
      );
      container.style.height = `${next.length * ROW_HEIGHT}px`;
      return true;
    },
    [rows, shownAt],
  );
  const apps = useFrameValue(latest, feed, drawDirectly);
  // Covered, the rows keep what they show, unseen: not the list being fetched
  // again (nothing holds it meanwhile), only how many rows it had.
  const lastCount = useRef(apps.length);
  if (!covered) lastCount.current = apps.length;
  const count = lastCount.current;
  const { windowFor, ...window } = useRowWindow(scrollRef, count, ROW_HEIGHT, OVERSCAN);
  const { start, end, slots } = window;
  const { pull, refreshing, handlers } = usePullToRefresh(scrollRef, onRefresh);
  const indicator = refreshing ? PULL_THRESHOLD : pull;
  const shift = indicator > 0 ? { transform: `translateY(${indicator}px)` } : undefined;

  // Read through a ref, not named by the effect: a closure that named the
  // list would keep this render's scope, and so this list, alive as long as
  // any closure made with it lives (the pull handlers are made once), and a
  // list kept mounted through a refresh would hold every list it showed.
  const drawing = useRef({ apps, window });
  drawing.current = { apps, window };
  // The list and the window's parts are what the rows show; `drawing` has them.
  useLayoutEffect(() => {
    const container = rowsRef.current;
    if (covered || !container) return;
    const now = drawing.current;
    const pool = { rows, shownAt, container };
    const fill = { from: now.window.start, to: now.window.end, edges: 'all' } as const;
    drawPool(pool, now.apps, now.window, fill, content.current);
  }, [rows, shownAt, apps, start, end, slots, icons, isTicked, selectionVersion, covered]);
  useLayoutEffect(() => {
    committed.current = { window, windowFor };
  });

  // One listener for all rows; the latest callbacks, so no row redraws for them.
  const actions = useRef({ onTap, onTick });
  actions.current = { onTap, onTick };
  useEffect(() => {
    const list = scrollRef.current;
    if (!list) return;
    const onClick = (event: Event) => {
      const action = rowAction(event.target);
      if (action?.kind === 'tap') actions.current.onTap(action.packageName);
    };
    const onChange = (event: Event) => {
      const action = rowAction(event.target);
      if (action?.kind === 'tick') actions.current.onTick(action.packageName, action.ticked);
    };
    // An image's error does not bubble: heard on the way down.
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement) iconFailed(event.target);
    };
    list.addEventListener('click', onClick);
    list.addEventListener('change', onChange);
    list.addEventListener('error', onError, true);
    return () => {
      list.removeEventListener('click', onClick);
      list.removeEventListener('change', onChange);
      list.removeEventListener('error', onError, true);
    };
  }, []);

  // The whole pool stays mounted, the slots a short list leaves empty
  // hidden: a list that grows or shrinks under the search draws in place.
  const pool = [];
  for (let slot = 0; slot < slots * POOL_PER_ROW; slot++) {
    pool.push(<RowSlot key={slot} id={`${slotId}${slot}`} slot={slot} rows={rows} />);
  }

  return (
    <div
      ref={scrollRef}
      className="app-list"
      data-testid="app-list"
      style={covered ? coveredStyle : undefined}
      aria-hidden={covered || undefined}
      {...handlers}
    >
      {indicator > 0 && (
        // Its height follows the finger: inline, as a style rule per distance
        // would be a new rule for the page to match on every move.
        <div
          className="pull-indicator"
          role="progressbar"
          aria-label={m.text_refresh}
          style={{ height: indicator }}
        >
          <ListSpinner
            size={28}
            progress={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </div>
      )}
      {note && (
        <p className="list-note" role="note" style={shift}>
          {note}
        </p>
      )}
      <div ref={rowsRef} className="app-rows" style={{ height: count * ROW_HEIGHT, ...shift }}>
        {pool}
      </div>
    </div>
  );
});

interface Pool {
  /** The mounted slots' elements, by slot key. */
  readonly rows: ReadonlyMap<number, HTMLElement>;
  readonly shownAt: { draws: number; readonly bySlot: Map<number, number> };
  /** The slots' parent, which names them in screen order. */
  readonly container: HTMLElement;
}

/**
 * Which rows of the window a draw fills: those from `from` to `to`. The rows
 * beyond them are placed too (`edges: 'all'`), or, in a frame's callback,
 * only those already on the page (`'shown'`), which must move with the list;
 * the others wait for the render after the paint, so the frame lays out and
 * paints no more than the rows in view.
 */
interface Fill {
  readonly from: number;
  readonly to: number;
  readonly edges: 'all' | 'shown';
}

/**
 * Draws `window` of `apps` into the pool: each row of the window drawn now
 * (`fill`) given a slot and placed at its index, the other slots hidden, and
 * the rows from `fill.from` to `fill.to` filled with their apps.
 */
function drawPool(
  { rows, shownAt, container }: Pool,
  apps: readonly InstalledApp[],
  window: RowWindow,
  { from, to, edges }: Fill,
  { isTicked, icons }: { isTicked: (packageName: string) => boolean; icons: IconUrls },
): void {
  const mounted = [...rows].sort(([a], [b]) => a - b);
  const holdings: SlotHolding[] = mounted.map(([slot, element]) => ({
    packageName: heldPackage(element),
    shownAt: shownAt.bySlot.get(slot) ?? -1,
  }));
  const onPage =
    edges === 'shown'
      ? new Set(holdings.filter((_, i) => !mounted[i]?.[1].hidden).map((h) => h.packageName))
      : null;
  // The indices of the rows drawn, in list order, and their packages.
  const drawn: number[] = [];
  const wanted: string[] = [];
  for (let index = window.start; index < window.end; index++) {
    const packageName = apps[index]?.packageName;
    if (packageName === undefined) continue;
    if (onPage && (index < from || index >= to) && !onPage.has(packageName)) continue;
    drawn.push(index);
    wanted.push(packageName);
  }
  const rowOf = assignSlots(holdings, wanted);
  const draw = ++shownAt.draws;
  const order: string[] = [];
  mounted.forEach(([slot, element], i) => {
    const offset = rowOf[i] ?? -1;
    const index = offset < 0 ? undefined : drawn[offset];
    const app = index === undefined ? undefined : apps[index];
    if (index === undefined || !app) {
      hideSlot(element);
      return;
    }
    placeSlot(element, index);
    shownAt.bySlot.set(slot, draw);
    order[offset] = element.id;
    if (index >= from && index < to) {
      fillRow(rowIn(element), { app, ticked: isTicked(app.packageName), icons });
    }
  });
  const owns = order.filter(Boolean).join(' ');
  if (container.getAttribute('aria-owns') !== owns) container.setAttribute('aria-owns', owns);
}

const coveredStyle = { visibility: 'hidden' } as const;

/** A slot's row shown at `index`. */
function placeSlot(element: HTMLElement, index: number): void {
  const transform = `translateY(${index * ROW_HEIGHT}px)`;
  if (element.style.transform !== transform) element.style.transform = transform;
  if (element.hidden) element.hidden = false;
}

/** A slot left empty: hidden where it stands, its row kept for an app that comes back. */
function hideSlot(element: HTMLElement): void {
  if (!element.hidden) element.hidden = true;
  emptyRow(element);
}

/**
 * One slot of the pool, hidden until the list gives it a row; the list
 * places it, builds its row once and fills it.
 */
const RowSlot = memo(function RowSlot({
  id,
  slot,
  rows,
}: {
  id: string;
  slot: number;
  rows: Map<number, HTMLDivElement>;
}) {
  // Only where the slot's element is: its row stays with the element, so a
  // ref detached and attached again (as a development check does) keeps
  // what the row shows.
  const hold = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      rows.set(slot, element);
      return () => {
        if (rows.get(slot) === element) rows.delete(slot);
      };
    },
    [slot, rows],
  );
  return <div ref={hold} id={id} className="app-row-slot" hidden />;
});
