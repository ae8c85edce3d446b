import type { Platform } from '../../platform/platform';
import type { WorkerJob } from '../../platform/backgroundWorker';
import type { WorkerPreparation } from '../../platform/workerJob';
import { debugLog } from '../../base/log';
import type { AppListJobInput, FetchedAppList, KnownInitials } from './appListFetch';
import type { InstalledApp } from '../installedApp';
import { SpareWorker } from './spareWorker';

// The next fetch's worker starts a little after a fetch, when the rows are drawn.
const workers = new SpareWorker(
  () => new Worker(new URL('./appListWorker.ts', import.meta.url), { type: 'module' }),
  300,
);

/**
 * The app-list fetch as a background job: its input is the host's worker
 * token and the initials already known, its output the prepared list (icons
 * transferred, not copied) and the debug lines written on the way.
 */
export const appListJob: WorkerJob<AppListJobInput, FetchedAppList> = {
  name: 'appList',
  createWorker: () => workers.take(),
};

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// The pinyin initials of the last list's Chinese labels: most labels come
// again in the next list, whose worker then converts only the new ones.
let knownInitials: KnownInitials = [];

/** The lower-cased initials of each label of `apps` that the converter changed. */
export function initialsOf(apps: readonly InstalledApp[]): KnownInitials {
  const known: Array<readonly [string, string]> = [];
  for (const { label, packageName, matchKey } of apps) {
    // The match key is label + initials + package name.
    const initials = matchKey.slice(label.length, matchKey.length - packageName.length);
    if (initials !== label.toLowerCase()) known.push([label, initials]);
  }
  return known;
}

/**
 * Fetches and prepares the host's app list on one background worker;
 * `handedIn` hears when the worker has its job.
 */
export async function fetchAppListOnWorker(
  platform: Pick<Platform, 'host' | 'worker'>,
  handedIn?: () => void,
): Promise<InstalledApp[]> {
  debugLog('oska-> getAppList: start');
  let fetched: FetchedAppList;
  let reusable: unknown = null;
  try {
    const { token, transfer, reusable: again } = await platform.host.workerToken();
    if (again) reusable = token;
    const running = platform.worker.run(appListJob, { token, known: knownInitials }, transfer);
    handedIn?.();
    fetched = await running;
  } finally {
    // The next fetch's worker connects to the host while it waits.
    workers.prepareSoon(
      reusable === null
        ? undefined
        : (worker) => worker.postMessage({ prepareJob: reusable } satisfies WorkerPreparation),
    );
  }
  const { apps, log, steps } = fetched;
  measureSteps(steps);
  // The task that took the reply from the worker has copied it out, a task's
  // worth on a phone; what the list's arrival sets off runs in one of its own.
  await nextTask();
  knownInitials = initialsOf(apps);
  for (const line of log) debugLog(line);
  debugLog(`oska-> getAppList: done, ${apps.length} apps`);
  return apps;
}

/**
 * The worker's steps as performance measures of this thread ("appList reply",
 * ...) and the hand-over as "appList post": where a fetch's time went, for
 * the benchmarks and the browser's performance panel.
 */
function measureSteps(steps: FetchedAppList['steps']): void {
  if (typeof performance.measure !== 'function') return;
  const local = (at: number) => Math.max(0, at - performance.timeOrigin);
  const marks = [...steps, ['post', performance.timeOrigin + performance.now()] as const];
  for (const [i, [name, end]] of marks.entries()) {
    const start = marks[i - 1]?.[1];
    if (start === undefined) continue;
    try {
      performance.measure(`appList ${name}`, { start: local(start), end: local(end) });
    } catch {
      // A clock that went backwards makes no measure; the fetch goes on.
    }
  }
}
