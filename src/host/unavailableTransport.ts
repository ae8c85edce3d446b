import { BRIDGE_ERROR_CODES, HostError } from './hostError';
import type { HostTransport, HostWorkerToken } from './transport';

/** The transport of a page served without a host: every call fails at once. */
export class UnavailableHostTransport implements HostTransport {
  invoke(_channel: string, method: string): Promise<unknown> {
    return Promise.reject(
      new HostError(BRIDGE_ERROR_CODES.unavailable, `No host to answer ${method}`),
    );
  }
  setCallHandler(): void {}
  workerToken(): Promise<HostWorkerToken> {
    return Promise.resolve({ token: { kind: 'none' }, transfer: [] });
  }
}
