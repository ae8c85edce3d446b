/**
 * One connected app (a page or one of its background workers) on the host's
 * side of the wire: answers the app's calls through HostCalls and makes the
 * host's own calls to the app.
 */
import type WebSocket from 'ws';
import type { WireMessage, WireRole } from '../src/contract/wire';
import { HOST_REPLY_CODES, parseWireMessage } from '../src/contract/wire';
import type { HostCalls } from './hostCalls';
import { HostReplyError, TextReply } from './hostCalls';
import { logValue } from './logValue';

export type AppCallOutcome =
  { ok: true; value: unknown } | { ok: false; code: string; message: string };

export class Peer {
  readonly role: WireRole;
  readonly #socket: WebSocket;
  readonly #calls: HostCalls;
  readonly #log: (line: string) => void;
  readonly #pending = new Map<number, (outcome: AppCallOutcome) => void>();
  #nextId = 1;

  constructor(socket: WebSocket, role: WireRole, calls: HostCalls, log: (line: string) => void) {
    this.#socket = socket;
    this.role = role;
    this.#calls = calls;
    this.#log = log;
    socket.on('message', (data: Buffer, isBinary) => {
      if (isBinary) return;
      this.#receive(parseWireMessage(data.toString('utf8')));
    });
    // A frame the wire cannot take (text that is not UTF-8, one over the size
    // limit) ends only this connection: `ws` closes it with the matching code
    // (1007, 1009) and the error is told by its kind, never by what it carried.
    socket.on('error', (error: Error & { code?: string }) => {
      this.#log(`host: closed a ${role} connection: ${error.code ?? 'error'}: ${error.message}`);
    });
    socket.on('close', () => {
      for (const settle of this.#pending.values()) {
        settle({ ok: false, code: 'APP_GONE', message: 'The app disconnected' });
      }
      this.#pending.clear();
    });
  }

  get open(): boolean {
    return this.#socket.readyState === this.#socket.OPEN;
  }

  /** Calls the app; settles with its reply, or an error outcome when it disconnects. */
  callApp(channel: string, method: string, args: unknown = null): Promise<AppCallOutcome> {
    if (!this.open)
      return Promise.resolve({ ok: false, code: 'APP_GONE', message: 'Not connected' });
    const id = this.#nextId++;
    return new Promise((resolve) => {
      this.#pending.set(id, resolve);
      this.#send({ t: 'call', id, channel, method, args });
    });
  }

  close(): void {
    this.#socket.terminate();
  }

  #receive(message: WireMessage | null): void {
    if (!message) {
      this.#log('host: dropped a malformed message');
      return;
    }
    switch (message.t) {
      case 'ping':
        this.#send({ t: 'pong' });
        return;
      case 'pong':
      case 'text': // the app never answers with long texts
        return;
      case 'reply': {
        const settle = this.#pending.get(message.id);
        this.#pending.delete(message.id);
        settle?.(
          message.ok
            ? { ok: true, value: message.value }
            : { ok: false, code: message.code, message: message.message },
        );
        return;
      }
      case 'call': {
        const { id, channel, method, args } = message;
        this.#calls.handle(this.role, channel, method, args).then(
          (value) => {
            if (value instanceof TextReply) this.#sendText(id, value);
            else this.#send({ t: 'reply', id, ok: true, value });
          },
          (error: unknown) => {
            const known = error instanceof HostReplyError;
            if (!known) this.#log(`host: ${logValue(method)} failed: ${logValue(String(error))}`);
            this.#send({
              t: 'reply',
              id,
              ok: false,
              code: known ? error.code : HOST_REPLY_CODES.hostFailure,
              message: error instanceof Error ? error.message : String(error),
            });
          },
        );
        return;
      }
    }
  }

  /** The header, then the text's bytes as a text frame of their own. */
  #sendText(id: number, reply: TextReply): void {
    if (!this.open) return;
    this.#send({ t: 'text', id });
    this.#socket.send(reply.bytes, { binary: false });
  }

  #send(message: WireMessage): void {
    if (this.open) this.#socket.send(JSON.stringify(message));
  }
}
