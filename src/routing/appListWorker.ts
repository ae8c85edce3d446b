// The app-list worker: fetches the host's list itself and hands back the
// prepared list with the icon buffers transferred.
import { transportFromToken } from '../host/workerTransport';
import { serveWorkerJob } from '../platform/workerJob';
import { fetchPreparedAppList } from './appListFetch';

serveWorkerJob((token: unknown) => fetchPreparedAppList(transportFromToken(token)));
