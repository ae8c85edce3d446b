import { errorText } from '../base/log';
import type { ChannelName } from '../contract/channels';
import { APP_CHANNEL, UPDATE_CHANNEL, VPN_CHANNEL } from '../contract/channels';
import { BRIDGE_ERROR_CODES, HostError } from './hostError';
import type { HostCallHandler, HostTransport, HostWorkerToken } from './transport';
import type { WireCall, WireReply } from '../contract/wire';

/**
 * Host calls over a MessagePort, for a background worker on a platform whose
 * host is reachable only from the interface thread (the Capacitor plugin):
 * the worker's PortTransport posts each call, and `servePort` on the
 * interface thread makes it on the real transport and posts the reply back.
 */
export type PortMessage =
  | WireCall
  | WireReply
  /** A successful reply whose value is the text at `url`, for the worker to read itself. */
  | { readonly t: 'file'; readonly id: number; readonly url: string }
  /** The worker is done with the port; the relay lets it go. */
  | { readonly t: 'close' };

/**
 * A reply the host wrote to a file: the address the worker reads it at. The
 * worker tells nothing back: each message would be one more task for the
 * interface thread, and the file's owner deletes it later by itself.
 */
export interface FileReply {
  readonly url: string;
}

/**
 * The calls the relay answers with a file instead of a value (a reply too
 * large to pass through this thread), or null for an ordinary call. A host
 * that cannot write the file may still give the value itself.
 */
export type FileReplies = (
  channel: ChannelName,
  method: string,
) => Promise<FileReply | { readonly value: unknown }> | null;

const CHANNELS: ReadonlySet<string> = new Set([VPN_CHANNEL, APP_CHANNEL, UPDATE_CHANNEL]);

/**
 * Relays the calls arriving on `port` to `transport` until the other side
 * closes it. A call that `fileReplies` takes is answered with the file's
 * address only.
 */
export function servePort(
  port: MessagePort,
  transport: HostTransport,
  fileReplies?: FileReplies,
): void {
  port.onmessage = (event: MessageEvent<unknown>) => {
    const message = (event.data ?? {}) as Record<string, unknown>;
    if (message.t === 'close') {
      port.close();
      return;
    }
    const { id, channel, method } = message;
    if (message.t !== 'call' || typeof id !== 'number') return;
    if (typeof channel !== 'string' || !CHANNELS.has(channel) || typeof method !== 'string') {
      postReply(
        port,
        id,
        new HostError(BRIDGE_ERROR_CODES.notImplemented, `No channel ${String(channel)}`),
      );
      return;
    }
    const file = fileReplies?.(channel as ChannelName, method);
    if (file) {
      file.then(
        (reply) => {
          if (!('url' in reply)) {
            postReply(port, id, null, reply.value);
            return;
          }
          port.postMessage({ t: 'file', id, url: reply.url } satisfies PortMessage);
        },
        (error: unknown) => postReply(port, id, error),
      );
      return;
    }
    transport.invoke(channel as ChannelName, method, message.args ?? null).then(
      (value) => postReply(port, id, null, value),
      (error: unknown) => postReply(port, id, error),
    );
  };
}

function postReply(port: MessagePort, id: number, error: unknown, value: unknown = null): void {
  if (error === null) {
    port.postMessage({ t: 'reply', id, ok: true, value } satisfies PortMessage);
    return;
  }
  const host = error instanceof HostError ? error : null;
  const failure = {
    t: 'reply',
    id,
    ok: false,
    code: host?.code ?? BRIDGE_ERROR_CODES.unavailable,
    message: errorText(error),
  } as const;
  try {
    port.postMessage({ ...failure, details: host?.details } satisfies PortMessage);
  } catch {
    // Details that do not survive structured cloning are left behind.
    port.postMessage(failure satisfies PortMessage);
  }
}

/** Reads a file reply's text at its address (fetch in a worker). */
export type ReadText = (url: string) => Promise<string>;

async function fetchText(url: string): Promise<string> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

/** The worker's side: a HostTransport whose calls go through the port. */
export class PortTransport implements HostTransport {
  readonly #port: MessagePort;
  readonly #readText: ReadText;
  readonly #pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  #nextId = 1;
  #closed = false;

  constructor(port: MessagePort, readText: ReadText = fetchText) {
    this.#port = port;
    this.#readText = readText;
    port.onmessage = (event: MessageEvent<unknown>) => this.#onMessage(event.data);
    port.onmessageerror = () =>
      this.#failAll(new HostError(BRIDGE_ERROR_CODES.badReply, 'A reply could not be read'));
  }

  invoke(channel: ChannelName, method: string, args: unknown): Promise<unknown> {
    if (this.#closed) {
      return Promise.reject(
        new HostError(BRIDGE_ERROR_CODES.connectionLost, 'The host port is closed'),
      );
    }
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      try {
        this.#port.postMessage({ t: 'call', id, channel, method, args } satisfies PortMessage);
      } catch (error) {
        this.#pending.delete(id);
        reject(new HostError(BRIDGE_ERROR_CODES.unavailable, errorText(error)));
      }
    });
  }

  /** The host calls only the interface thread; a worker has nothing to register. */
  setCallHandler(_channel: ChannelName, _handler: HostCallHandler | null): void {}

  workerToken(): Promise<HostWorkerToken> {
    return Promise.reject(
      new HostError(BRIDGE_ERROR_CODES.notImplemented, 'A worker cannot start another worker'),
    );
  }

  /** Fails what is pending and lets the relay release its end. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#failAll(new HostError(BRIDGE_ERROR_CODES.connectionLost, 'The host port was closed'));
    this.#port.postMessage({ t: 'close' } satisfies PortMessage);
    this.#port.close();
  }

  #onMessage(data: unknown): void {
    if ((data as { t?: unknown } | null)?.t === 'file') {
      this.#readFile(data as { id: unknown; url: unknown });
      return;
    }
    const message = data as Partial<Extract<PortMessage, { t: 'reply' }>> | null;
    if (message?.t !== 'reply' || typeof message.id !== 'number') return;
    const pending = this.#pending.get(message.id);
    if (!pending) return;
    this.#pending.delete(message.id);
    if (message.ok === true) {
      pending.resolve(message.value ?? null);
    } else {
      const failure = message as Partial<Extract<PortMessage, { ok: false }>>;
      pending.reject(
        new HostError(
          typeof failure.code === 'string' ? failure.code : BRIDGE_ERROR_CODES.badReply,
          typeof failure.message === 'string' ? failure.message : '',
          failure.details,
        ),
      );
    }
  }

  // The text goes from the host's file straight into this worker.
  #readFile({ id, url }: { id: unknown; url: unknown }): void {
    if (typeof id !== 'number') return;
    const pending = this.#pending.get(id);
    if (!pending) return;
    this.#pending.delete(id);
    const read =
      typeof url === 'string' ? this.#readText(url) : Promise.reject(new Error('no url'));
    read.then(pending.resolve, (error: unknown) =>
      pending.reject(
        new HostError(
          BRIDGE_ERROR_CODES.badReply,
          `The reply file could not be read: ${errorText(error)}`,
        ),
      ),
    );
  }

  #failAll(error: HostError): void {
    for (const { reject } of this.#pending.values()) reject(error);
    this.#pending.clear();
  }
}
