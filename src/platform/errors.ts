/**
 * Typed failures of the platform layer. Implementations turn whatever their
 * backend throws into one of these, so callers branch on `kind`, never on
 * message text.
 */
export type PlatformErrorKind =
  | 'file-not-found'
  | 'io'
  /** A file far larger than the app ever writes, left unread. */
  | 'too-large'
  | 'network'
  | 'timeout'
  | 'http-status'
  | 'bad-json'
  /** A protected value that no key can open: altered, damaged or made with another key. */
  | 'credential'
  | 'clipboard'
  /** The key protecting passwords is gone for good (no key record): its values are lost. */
  | 'key-missing'
  /** The key store cannot be read just now (an open or read error): try again later. */
  | 'key-unavailable'
  | 'unavailable';

export class PlatformError extends Error {
  readonly kind: PlatformErrorKind;
  constructor(kind: PlatformErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformError';
    this.kind = kind;
  }
}

export class HttpStatusError extends PlatformError {
  readonly status: number;
  constructor(status: number, url: string) {
    super('http-status', `HTTP ${status} for ${url}`);
    this.name = 'HttpStatusError';
    this.status = status;
  }
}

export function isPlatformError(error: unknown, kind?: PlatformErrorKind): error is PlatformError {
  return error instanceof PlatformError && (kind === undefined || error.kind === kind);
}
