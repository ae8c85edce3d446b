import type { Platform } from '../platform/platform';
import type { WorkerJob } from '../platform/backgroundWorker';
import { debugLog } from '../platform/log';
import type { InstalledApp } from './installedApp';
import { SpareWorker } from './spareWorker';

// The next fetch's worker starts a little after a fetch, when the rows are drawn.
const workers = new SpareWorker(
  () => new Worker(new URL('./appListWorker.ts', import.meta.url), { type: 'module' }),
  300,
);

/**
 * The app-list fetch as a background job: its input is the host's worker
 * token, its output the prepared list (icons transferred, not copied).
 */
export const appListJob: WorkerJob<unknown, InstalledApp[]> = {
  name: 'appList',
  createWorker: () => workers.take(),
  async runInline(token) {
    // Loaded on demand, so the converter never enters the start-up bundle.
    const [{ fetchPreparedAppList }, { transportFromToken }] = await Promise.all([
      import('./appListFetch'),
      import('../host/workerTransport'),
    ]);
    return (await fetchPreparedAppList(transportFromToken(token))).value;
  },
};

/** Fetches and prepares the host's app list on one background worker. */
export async function fetchAppListOnWorker(
  platform: Pick<Platform, 'host' | 'worker'>,
): Promise<InstalledApp[]> {
  debugLog('oska-> getAppList: start');
  let apps: InstalledApp[];
  try {
    const { token, transfer } = await platform.host.workerToken();
    apps = await platform.worker.run(appListJob, token, transfer);
  } finally {
    workers.prepareSoon();
  }
  debugLog(`oska-> getAppList: done, ${apps.length} apps`);
  return apps;
}
