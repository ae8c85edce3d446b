import { errorText, reportError } from '../base/log';
import type { ChannelName } from '../contract/channels';
import { BRIDGE_ERROR_CODES, HostError } from './hostError';
import type { HostCallEvent, HostCallEventName, TarnwickHostPlugin } from './hostPlugin';
import { HOST_CALL_EVENTS } from './hostPlugin';
import { Capacitor } from '@capacitor/core';
import { APP_CHANNEL } from '../contract/channels';
import { servePort, type FileReply } from './portTransport';
import type { HostCallHandler, HostTransport, HostWorkerToken } from './transport';

/** The code of a host rejection that carried none. */
export const UNCODED_HOST_ERROR = 'HOST_ERROR';

// Capacitor's own codes for a plugin or method the native side lacks, and for
// one it has but cannot serve now.
const CAPACITOR_CODES: Record<string, string> = {
  UNIMPLEMENTED: BRIDGE_ERROR_CODES.notImplemented,
  UNAVAILABLE: BRIDGE_ERROR_CODES.unavailable,
};

/**
 * A rejection of the host plugin as a HostError: the host's own code and
 * message stay; Capacitor's codes become the bridge's.
 */
export function toHostError(error: unknown): HostError {
  if (error instanceof HostError) return error;
  const raw = (error ?? {}) as { code?: unknown; data?: unknown };
  const code = typeof raw.code === 'string' && raw.code !== '' ? raw.code : UNCODED_HOST_ERROR;
  return new HostError(CAPACITOR_CODES[code] ?? code, errorText(error), raw.data);
}

/**
 * The host on Android: the TarnwickHost plugin. Calls go to its `invoke`;
 * the host's calls arrive as plugin events, one per method, and are answered
 * with `answerHostCall`. A background worker cannot reach the plugin, so its
 * token is a MessagePort that this thread relays to the plugin.
 */
export class CapacitorHostTransport implements HostTransport {
  readonly #plugin: TarnwickHostPlugin;
  readonly #fileUrl: (path: string) => string;
  /** False once the host turned out to lack `appListFile` (an older native build). */
  #fileReplies = true;
  /** The app-list file last handed to a worker; the next call has the host delete it. */
  #lastFile: string | null = null;
  readonly #handlers = new Map<ChannelName, HostCallHandler>();
  readonly #listening = new Set<HostCallEventName>();

  /** `fileUrl`: the address the page reads a file of the app at (Capacitor's file server). */
  constructor(
    plugin: TarnwickHostPlugin,
    fileUrl = (path: string) => Capacitor.convertFileSrc(path),
  ) {
    this.#plugin = plugin;
    this.#fileUrl = fileUrl;
  }

  async invoke(channel: ChannelName, method: string, args: unknown): Promise<unknown> {
    try {
      // A missing plugin may throw before it returns a promise.
      const result = await this.#plugin.invoke({ channel, method, args: args ?? null });
      return (result as { reply?: unknown } | undefined)?.reply ?? null;
    } catch (error) {
      throw toHostError(error);
    }
  }

  setCallHandler(channel: ChannelName, handler: HostCallHandler | null): void {
    if (!handler) {
      this.#handlers.delete(channel);
      return;
    }
    this.#handlers.set(channel, handler);
    // Listening starts with the first handler: the native side retains a call
    // made before that and delivers it to the first listener.
    for (const [event, eventChannel] of Object.entries(HOST_CALL_EVENTS)) {
      const name = event as HostCallEventName;
      if (eventChannel !== channel || this.#listening.has(name)) continue;
      this.#listen(name);
    }
  }

  #listen(name: HostCallEventName): void {
    this.#listening.add(name);
    const failed = (error: unknown) => {
      this.#listening.delete(name);
      reportError(toHostError(error));
    };
    try {
      this.#plugin.addListener(name, (call) => this.#onHostCall(name, call)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  workerToken(): Promise<HostWorkerToken> {
    const { port1, port2 } = new MessageChannel();
    // The app list (megabytes) comes to the worker as a file: Capacitor's
    // bridge would otherwise parse it and this thread relay it.
    servePort(port1, this, (channel, method) =>
      channel === APP_CHANNEL && method === 'getAppList' && this.#fileReplies
        ? this.#appListFile()
        : null,
    );
    return Promise.resolve({ token: { kind: 'port', port: port2 }, transfer: [port2] });
  }

  async #appListFile(): Promise<FileReply | { value: unknown }> {
    // Fetches come one at a time, so the file before has been read. A file
    // still open for reading would be unaffected: the host's unlink leaves
    // an open stream alone.
    const release = this.#lastFile;
    this.#lastFile = null;
    let path: unknown;
    try {
      path = (await this.#plugin.appListFile(release === null ? undefined : { release }))?.path;
    } catch (error) {
      const failure = toHostError(error);
      if (failure.code !== BRIDGE_ERROR_CODES.notImplemented) throw failure;
      // A host without the file reply still answers "getAppList" the old way.
      this.#fileReplies = false;
      return { value: await this.invoke(APP_CHANNEL, 'getAppList', null) };
    }
    if (typeof path !== 'string' || path === '') {
      throw new HostError(BRIDGE_ERROR_CODES.badReply, 'appListFile gave no path');
    }
    this.#lastFile = path;
    return { url: this.#fileUrl(path) };
  }

  #onHostCall(method: HostCallEventName, call: HostCallEvent): void {
    if (!call || typeof call.callId !== 'string') {
      reportError(new HostError(BRIDGE_ERROR_CODES.badReply, `Malformed ${method} call`));
      return;
    }
    const channel = HOST_CALL_EVENTS[method];
    const handler = this.#handlers.get(channel);
    if (!handler) {
      this.#answer({
        callId: call.callId,
        error: { code: BRIDGE_ERROR_CODES.notImplemented, message: `No handler on ${channel}` },
      });
      return;
    }
    // The app answers with no value as soon as the work has started.
    try {
      const work = handler(method, call.args ?? null);
      if (work) work.catch(reportError);
    } catch (error) {
      reportError(error);
    }
    this.#answer({ callId: call.callId });
  }

  #answer(answer: Parameters<TarnwickHostPlugin['answerHostCall']>[0]): void {
    try {
      this.#plugin
        .answerHostCall(answer)
        .catch((error: unknown) => reportError(toHostError(error)));
    } catch (error) {
      reportError(toHostError(error));
    }
  }
}
