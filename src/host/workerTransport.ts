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

// The connection a worker opened while it waited for its job, and its token.
let ahead: { readonly token: SocketWorkerToken; readonly transport: SocketTransport } | null = null;

function socketToken(token: unknown): SocketWorkerToken | null {
  const { kind, url, secret } = (token ?? {}) as Partial<SocketWorkerToken>;
  return kind === 'socket' && typeof url === 'string' && typeof secret === 'string'
    ? { kind, url, secret }
    : null;
}

/**
 * Opens the worker's connection before its job comes, from a reusable token
 * (`HostWorkerToken.reusable`): the job's first call then finds it open
 * instead of waiting for the handshake. A connection that fails, or drops
 * meanwhile, is opened again by that call. Other tokens are ignored.
 */
export function connectAhead(token: unknown): void {
  const socket = socketToken(token);
  if (!socket || ahead) return;
  const transport = new SocketTransport({ ...socket, role: 'worker' });
  ahead = { token: socket, transport };
  transport.start();
}

/**
 * The worker's side of `HostTransport.workerToken()`: a transport of the
 * worker's own (the one `connectAhead` opened, for the same token). A socket
 * token opens a worker connection, which gets no calls from the host.
 * Unknown tokens give a transport whose calls fail.
 */
export function transportFromToken(token: unknown): HostTransport {
  const t = (token ?? {}) as { kind?: unknown };
  switch (t.kind) {
    case 'socket': {
      const socket = socketToken(token);
      if (!socket) break;
      const early = ahead;
      ahead = null;
      if (early && early.token.url === socket.url && early.token.secret === socket.secret) {
        return early.transport;
      }
      early?.transport.close();
      return new SocketTransport({ ...socket, role: 'worker' });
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
