import type { Platform } from '../platform/platform';
import type { WorkerJob } from '../platform/backgroundWorker';
import { debugLog } from '../platform/log';
import type { InstalledApp } from './installedApp';

/**
 * The app-list fetch as a background job: its input is the host's worker
 * token, its output the prepared list (icons transferred, not copied).
 */
export const appListJob: WorkerJob<unknown, InstalledApp[]> = {
  name: 'appList',
  createWorker: () =>
    new Worker(new URL('./appListWorker.ts', import.meta.url), { type: 'module' }),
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
  const { token, transfer } = await platform.host.workerToken();
  const apps = await platform.worker.run(appListJob, token, transfer);
  debugLog(`oska-> getAppList: done, ${apps.length} apps`);
  return apps;
}
