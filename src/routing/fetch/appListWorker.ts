// The app-list worker: fetches the host's list itself and hands back the
// prepared list with the icon buffers transferred.
import { connectAhead, transportFromToken } from '../../host/workerTransport';
import { serveWorkerJob } from '../../platform/workerJob';
import { fetchPreparedAppList, loadConverter, type AppListJobInput } from './appListFetch';

// Loaded as soon as the worker starts: a worker started ahead of its fetch
// has the dictionary ready by the time the fetch comes.
const converter = loadConverter();

// A spare worker is handed the host's token early and connects while it
// waits, so the fetch skips the handshake.
serveWorkerJob(
  ({ token, known }: AppListJobInput) =>
    fetchPreparedAppList(transportFromToken(token), converter, known),
  undefined,
  connectAhead,
);
