/**
 * Every failed host call reaches its caller as a HostError: an error reply of
 * the host keeps the host's own code and message; failures of the bridge
 * itself use the codes below.
 */
export const BRIDGE_ERROR_CODES = {
  /** No host is reachable (not running, not installed). */
  unavailable: 'HOST_UNAVAILABLE',
  /** The connection to the host dropped while the call was pending. */
  connectionLost: 'HOST_CONNECTION_LOST',
  /** The host refused this caller. */
  refused: 'HOST_REFUSED',
  /** The reply was not of the type the contract promises. */
  badReply: 'BAD_REPLY',
  /** The host has no handler for this channel or method. */
  notImplemented: 'NOT_IMPLEMENTED',
} as const;

export class HostError extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'HostError';
    this.code = code;
    this.details = details;
  }
}

export function isHostError(error: unknown): error is HostError {
  return error instanceof HostError;
}
