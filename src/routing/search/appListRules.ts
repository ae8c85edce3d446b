import type { InstalledApp } from '../installedApp';

export interface AppFilters {
  readonly showUserApps: boolean;
  readonly showSystemApps: boolean;
}

/**
 * The shown list: system apps (when shown) before user apps (when shown),
 * each in the host's order, then the routed apps moved to the top. That is
 * a stable sort by `routedFirst`, done as one pass into four groups: one
 * lookup per app instead of two per comparison, which at 2,000 apps was
 * most of a preparation's time on a phone.
 */
export function shownApps(
  full: readonly InstalledApp[],
  filters: AppFilters,
  isRouted: (packageName: string) => boolean,
): InstalledApp[] {
  const routedSystem: InstalledApp[] = [];
  const routedUser: InstalledApp[] = [];
  const system: InstalledApp[] = [];
  const user: InstalledApp[] = [];
  for (const app of full) {
    if (!(app.isSystemApp ? filters.showSystemApps : filters.showUserApps)) continue;
    const routed = isRouted(app.packageName);
    if (app.isSystemApp) (routed ? routedSystem : system).push(app);
    else (routed ? routedUser : user).push(app);
  }
  return routedSystem.concat(routedUser, system, user);
}

/** Negative when only a is routed, positive when only b is, else zero. */
export function routedFirst(aRouted: boolean, bRouted: boolean): number {
  if (aRouted === bRouted) return 0;
  return aRouted ? -1 : 1;
}

/** Whether the app's match key contains the query, lower-cased, as a substring. */
export function matchesQuery(app: InstalledApp, query: string): boolean {
  return app.matchKey.includes(query.toLowerCase());
}

/**
 * The apps of the shown list matching the query, in shown-list order; empty
 * for an empty query.
 */
export function searchHits(shown: readonly InstalledApp[], query: string): InstalledApp[] {
  if (query === '') return [];
  const needle = query.toLowerCase();
  return shown.filter((app) => app.matchKey.includes(needle));
}

/** One search's hits, kept so that the next keystroke can narrow them. */
export interface SearchRun {
  readonly shown: readonly InstalledApp[];
  readonly query: string;
  readonly hits: readonly InstalledApp[];
}

/**
 * `searchHits` of the shown list, computed from the previous run's hits when
 * it searched the same list for a part of this query: a key that contains
 * the longer text contains the shorter one, so only those apps can match,
 * and they are already in shown-list order. Typing one more letter then
 * scans the hits, not the whole list; when it drops none of them, the
 * previous hits are returned as they are.
 */
export function narrowSearch(
  shown: readonly InstalledApp[],
  query: string,
  previous: SearchRun | null,
): SearchRun {
  const needle = query.toLowerCase();
  const narrowable =
    previous !== null &&
    previous.shown === shown &&
    previous.query !== '' &&
    needle.includes(previous.query.toLowerCase());
  if (!narrowable) return { shown, query, hits: searchHits(shown, query) };
  const hits = searchHits(previous.hits, query);
  // Nothing dropped out: the very same hits, so nothing that shows them redraws.
  return { shown, query, hits: hits.length === previous.hits.length ? previous.hits : hits };
}
