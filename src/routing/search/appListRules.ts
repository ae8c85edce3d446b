import type { InstalledApp } from '../installedApp';

export interface AppFilters {
  readonly showUserApps: boolean;
  readonly showSystemApps: boolean;
}

/**
 * The shown list: system apps (when shown) before user apps (when shown),
 * each in the host's order, then the routed apps moved to the top. The sort
 * is stable, so apps that compare equal keep that order.
 */
export function shownApps(
  full: readonly InstalledApp[],
  filters: AppFilters,
  isRouted: (packageName: string) => boolean,
): InstalledApp[] {
  const system: InstalledApp[] = [];
  const user: InstalledApp[] = [];
  for (const app of full) (app.isSystemApp ? system : user).push(app);
  const shown = [...(filters.showSystemApps ? system : []), ...(filters.showUserApps ? user : [])];
  return shown.sort((a, b) => routedFirst(isRouted(a.packageName), isRouted(b.packageName)));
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
