import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AppListFile,
  AppListFileOptions,
  HostCallAnswer,
  HostCallEvent,
  HostCallEventName,
  HostInvokeOptions,
  HostInvokeResult,
  TarnwickHostPlugin,
  TcpConnectOptions,
} from './hostPlugin';

type Listener = (event: HostCallEvent) => void;

/**
 * What the native side does with its Keystore key: AES-256-GCM with a
 * fresh 12-byte IV, written as "enc1:" + base64(IV ‖ ciphertext ‖ tag).
 */
export class FakeKeystore {
  keyState: 'present' | 'missing' | 'unavailable' = 'present';
  #key: CryptoKey | null = null;

  async seal(text: string): Promise<string> {
    const key = await this.#usableKey(true);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text)),
    );
    const out = new Uint8Array(12 + sealed.length);
    out.set(iv);
    out.set(sealed, 12);
    return `enc1:${btoa(String.fromCharCode(...out))}`;
  }

  async open(value: string): Promise<string> {
    const key = await this.#usableKey(false);
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = Uint8Array.from(atob(value.replace(/^enc1:/, '')), (c) => c.charCodeAt(0));
    } catch {
      throw pluginRejection('BAD_VALUE', 'Not a protected value');
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12) },
        key,
        bytes.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw pluginRejection('BAD_VALUE', 'The value was altered or made with another key');
    }
  }

  /** Forgets the key, as a restore onto another device or an invalidated entry does. */
  lose(): void {
    this.#key = null;
    this.keyState = 'missing';
  }

  async #usableKey(create: boolean): Promise<CryptoKey> {
    if (this.keyState === 'unavailable') {
      throw pluginRejection('KEY_UNAVAILABLE', 'Keystore operation failed');
    }
    if (!this.#key || this.keyState === 'missing') {
      if (!create) throw pluginRejection('KEY_MISSING', 'No key entry');
      this.#key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      this.keyState = 'present';
    }
    return this.#key;
  }
}

/** A Capacitor-style rejection: an Error with the plugin's `code`. */
export function pluginRejection(code: string | undefined, message: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/**
 * The host plugin as a script for tests: `invokeReply` answers `invoke`,
 * `emit` plays a host call (retained until a listener exists, as the native
 * side does), `answers` records how the app answered.
 */
export class FakeHostPlugin implements TarnwickHostPlugin {
  readonly invokes: HostInvokeOptions[] = [];
  readonly answers: HostCallAnswer[] = [];
  readonly tcpConnects: TcpConnectOptions[] = [];
  readonly opened: string[] = [];
  invokeReply: (options: HostInvokeOptions) => Promise<HostInvokeResult> = () =>
    Promise.resolve({ reply: null });
  abis: unknown = ['arm64-v8a', 'armeabi-v7a'];
  /** The app list the host writes for `appListFile`; null: the method is missing (older host). */
  appListText: string | null = null;
  /** The files written by `appListFile` and not yet deleted, by path. */
  readonly files = new Map<string, string>();
  #nextFile = 1;
  failWith: Error | null = null;
  readonly #listeners = new Map<string, Listener[]>();
  readonly #retained = new Map<string, HostCallEvent[]>();
  #nextCall = 1;

  /**
   * The host's Keystore: the key stays inside this object, as it stays
   * inside the Android Keystore. `keyState` plays its failures.
   */
  readonly keystore = new FakeKeystore();
  /** Every protect and unprotect call, with what crossed the bridge each way. */
  readonly keyCalls: Array<{ method: string; sent: unknown; received: unknown }> = [];

  async protect(options: { readonly text: string }): Promise<{ value: string }> {
    const received = { value: await this.keystore.seal(options.text) };
    this.keyCalls.push({ method: 'protect', sent: options, received });
    return received;
  }

  async unprotect(options: { readonly value: string }): Promise<{ text: string }> {
    const received = { text: await this.keystore.open(options.value) };
    this.keyCalls.push({ method: 'unprotect', sent: options, received });
    return received;
  }

  invoke(options: HostInvokeOptions): Promise<HostInvokeResult> {
    this.invokes.push(options);
    return this.invokeReply(options);
  }

  appListFile(options?: AppListFileOptions): Promise<AppListFile> {
    if (this.appListText === null) {
      return Promise.reject(pluginRejection('UNIMPLEMENTED', 'appListFile is not implemented'));
    }
    if (options?.release !== undefined) this.files.delete(options.release);
    const path = `/data/cache/app-lists/${this.#nextFile++}.json`;
    this.files.set(path, this.appListText);
    return this.#settle({ path });
  }

  answerHostCall(answer: HostCallAnswer): Promise<void> {
    this.answers.push(answer);
    return Promise.resolve();
  }

  supportedAbis(): Promise<{ abis: string[] }> {
    return this.#settle({ abis: this.abis as string[] });
  }

  showWifiPanel(): Promise<void> {
    this.opened.push('panel');
    return this.#settle(undefined);
  }

  openWifiSettings(): Promise<void> {
    this.opened.push('settings');
    return this.#settle(undefined);
  }

  tcpConnect(options: TcpConnectOptions): Promise<void> {
    this.tcpConnects.push(options);
    return this.#settle(undefined);
  }

  addListener(eventName: HostCallEventName, listener: Listener): Promise<PluginListenerHandle> {
    const list = this.#listeners.get(eventName) ?? [];
    list.push(listener);
    this.#listeners.set(eventName, list);
    for (const event of this.#retained.get(eventName) ?? []) listener(event);
    this.#retained.delete(eventName);
    return Promise.resolve({
      remove: () => {
        list.splice(list.indexOf(listener), 1);
        return Promise.resolve();
      },
    });
  }

  listenerCount(eventName: HostCallEventName): number {
    return this.#listeners.get(eventName)?.length ?? 0;
  }

  /** Plays a host call; returns its call id. */
  emit(eventName: HostCallEventName, args: unknown = null): string {
    const event = { callId: `c${this.#nextCall++}`, args };
    const list = this.#listeners.get(eventName);
    if (list?.length) for (const listener of list) listener(event);
    else this.#retained.set(eventName, [...(this.#retained.get(eventName) ?? []), event]);
    return event.callId;
  }

  #settle<T>(value: T): Promise<T> {
    return this.failWith ? Promise.reject(this.failWith) : Promise.resolve(value);
  }
}
