/** A typed client of the stand-in host's control API. */
import type { HostBehaviour, LoggedCall, RedactedConfig } from './hostCalls';
import type { DeviceSettings } from './options';
import type { HostState } from './hostServer';

export type { HostState };

/** The running configuration as the host shows it: without the password. */
export type RunningConfig = Readonly<RedactedConfig>;
/** One call of the app: method, time and size of the arguments, never the arguments. */
export type HostCallRecord = Readonly<LoggedCall>;

/** The app's answer to one call of the host. */
export type AppReply = { ok: true; value: unknown } | { ok: false; code: string; message: string };

export class HostControl {
  /** The control page for a person; open it with `#` + token. */
  readonly controlUrl: string;
  readonly token: string;
  readonly #base: string;
  readonly #token: string;

  constructor(controlUrl: string, token: string) {
    this.controlUrl = controlUrl;
    this.token = token;
    this.#base = controlUrl.replace(/\/$/, '');
    this.#token = token;
  }

  state(): Promise<HostState> {
    return this.#request<HostState>('GET', 'state');
  }

  /** The host's tunnel died: it tells every connected page with "stopVpn". */
  async sendStopVpn(): Promise<AppReply[]> {
    return (await this.#request<{ replies: AppReply[] }>('POST', 'stopVpn', {})).replies;
  }

  async sendOnRefresh(): Promise<AppReply[]> {
    return (await this.#request<{ replies: AppReply[] }>('POST', 'onRefresh', {})).replies;
  }

  setDevice(patch: Partial<DeviceSettings>): Promise<DeviceSettings> {
    return this.#request('POST', 'device', patch);
  }

  setBehaviour(patch: Partial<HostBehaviour>): Promise<HostBehaviour> {
    return this.#request('POST', 'behaviour', patch);
  }

  /** Forgets the call log, downloads and opened settings. */
  async clear(): Promise<void> {
    await this.#request('POST', 'clear', {});
  }

  async callsOf(method: string): Promise<HostCallRecord[]> {
    return (await this.state()).calls.filter((c) => c.method === method);
  }

  /** Polls the host's state until `check` holds; rejects with the last state after `timeoutMs`. */
  async waitFor(check: (state: HostState) => boolean, timeoutMs = 10_000): Promise<HostState> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const state = await this.state();
      if (check(state)) return state;
      if (Date.now() > deadline) {
        throw new Error(`Host state did not match in ${timeoutMs} ms: ${JSON.stringify(state)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  async #request<T>(method: 'GET' | 'POST', action: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.#base}/api/${action}`, {
      method,
      headers: { Authorization: `Bearer ${this.#token}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`Host control ${action}: HTTP ${response.status} ${text}`);
    return JSON.parse(text) as T;
  }
}
