import { BRIDGE_ERROR_CODES, HostError } from './hostError';
import { PortTransport } from './portTransport';
import type { SocketWorkerToken } from './socketTransport';
import { SocketTransport } from './socketTransport';
import type { HostTransport } from './transport';

/** A token made by a transport running in the same thread (the test fake). */
export interface DirectWorkerToken {
  readonly kind: 'direct';
  readonly transport: HostTransport;
}

/**
 * The worker's side of `HostTransport.workerToken()`: a transport of the
 * worker's own. A socket token opens a worker connection, which gets no
 * calls from the host. Unknown tokens give a transport whose calls fail.
 */
export function transportFromToken(token: unknown): HostTransport {
  const t = (token ?? {}) as { kind?: unknown };
  switch (t.kind) {
    case 'socket': {
      const { url, secret } = token as SocketWorkerToken;
      if (typeof url === 'string' && typeof secret === 'string') {
        return new SocketTransport({ url, secret, role: 'worker' });
      }
      break;
    }
    case 'direct':
      return (token as DirectWorkerToken).transport;
    case 'port': {
      // Android: the interface thread relays this port's calls to the host plugin.
      const { port } = token as { port?: unknown };
      if (port instanceof MessagePort) return new PortTransport(port);
      break;
    }
  }
  return {
    invoke: (_channel, method) =>
      Promise.reject(
        new HostError(BRIDGE_ERROR_CODES.unavailable, `No host for this worker to call ${method}`),
      ),
    setCallHandler: () => undefined,
    workerToken: () =>
      Promise.reject(new HostError(BRIDGE_ERROR_CODES.notImplemented, 'No nested workers')),
  };
}
