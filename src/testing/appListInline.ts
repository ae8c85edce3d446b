import { transportFromToken } from '../host/workerTransport';
import type { FakeBackgroundWorker } from '../platform/backgroundWorker.fake';
import { fetchPreparedAppList } from '../routing/fetch/appListFetch';
import { appListJob } from '../routing/fetch/appListJob';

/** Lets a fake worker run the app-list fetch in the test's own thread, as the worker script does. */
export function serveAppListInline(worker: FakeBackgroundWorker): void {
  worker.serveInline(appListJob, async ({ token, known }) => {
    return (await fetchPreparedAppList(transportFromToken(token), undefined, known)).value;
  });
}
