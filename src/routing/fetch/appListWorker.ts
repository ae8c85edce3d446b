// The app-list worker: fetches the host's list itself and hands back the
// prepared list with the icon buffers transferred.
import { transportFromToken } from '../../host/workerTransport';
import { serveWorkerJob } from '../../platform/workerJob';
import { fetchPreparedAppList, loadConverter } from './appListFetch';

// Loaded as soon as the worker starts: a worker started ahead of its fetch
// has the dictionary ready by the time the fetch comes.
const converter = loadConverter();

serveWorkerJob((token: unknown) => fetchPreparedAppList(transportFromToken(token), converter));
