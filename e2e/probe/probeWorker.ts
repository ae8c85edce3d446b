/** The probe's background job: calls the host from the worker and hands bytes back. */
import { MethodChannel } from '../../src/host/channel';
import { APP_CHANNEL } from '../../src/contract/channels';
import { HostError } from '../../src/host/hostError';
import { transportFromToken } from '../../src/host/workerTransport';
import { serveWorkerJob } from '../../src/platform/workerJob';

export interface ProbeJobInput {
  readonly token: unknown;
  readonly bytes: ArrayBuffer;
  readonly fail?: boolean;
}

export interface ProbeJobOutput {
  readonly apps: number;
  readonly received: number;
  readonly list: ArrayBuffer;
}

serveWorkerJob<ProbeJobInput, ProbeJobOutput>(async ({ token, bytes, fail }) => {
  // Thrown before the host is contacted, so this failure comes from the job alone.
  if (fail) throw new HostError('PROBE_FAILED', 'Failed on purpose');
  const text = await new MethodChannel(APP_CHANNEL, transportFromToken(token)).invokeMethod(
    'getAppList',
  );
  // The answer goes back as bytes so that there is a buffer to hand over. It appears in both
  // `value` and `transfer`: the first delivers it, the second moves it instead of copying.
  // `received` is measured here, after the input's own transfer.
  const list = new TextEncoder().encode(text).buffer;
  return {
    value: { apps: (JSON.parse(text) as unknown[]).length, received: bytes.byteLength, list },
    transfer: [list],
  };
});
