import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin } from '@capacitor/core';
import type { AppMethods, ChannelName } from '../contract/channels';
import { APP_CHANNEL, VPN_CHANNEL } from '../contract/channels';

/**
 * The Android host as a Capacitor plugin. docs/android-host.md is the native
 * side's description of the same interface; keep the two in step.
 */
export const HOST_PLUGIN_NAME = 'TarnwickHost';

export interface HostInvokeOptions {
  readonly channel: ChannelName;
  readonly method: string;
  /** The call's one argument as the contract gives it; null when it has none. */
  readonly args: unknown;
}

export interface HostInvokeResult {
  /** The host's reply value; null when it has none. */
  readonly reply: unknown;
}

/** One call from the host, delivered as a plugin event named after its method. */
export interface HostCallEvent {
  /** The host's id for this call; the app answers it with `answerHostCall`. */
  readonly callId: string;
  readonly args?: unknown;
}

/** The answer to one host call: no value, or an error when the app has no handler. */
export interface HostCallAnswer {
  readonly callId: string;
  readonly error?: { readonly code: string; readonly message: string };
}

/** The host's calls to the app: event name (the method) and the channel it belongs to. */
export const HOST_CALL_EVENTS = {
  stopVpn: VPN_CHANNEL,
  onRefresh: APP_CHANNEL,
} as const satisfies { [M in AppMethods[ChannelName]]: ChannelName };

export type HostCallEventName = keyof typeof HOST_CALL_EVENTS;

export interface TcpConnectOptions {
  readonly host: string;
  readonly port: number;
}

/** The file the host wrote its app list to. */
export interface AppListFile {
  /** Absolute path of the file, in the app's cache directory. */
  readonly path: string;
}

export interface AppListFileOptions {
  /**
   * The path of the file the call before gave, which its worker has read by
   * now: the host deletes it. Passed with the next call rather than released
   * on its own, so a fetch costs the interface thread one plugin result.
   */
  readonly release?: string;
}

/**
 * Rejection codes of `protect` and `unprotect`. The key itself never leaves
 * the Android Keystore; these say why a value could not be made or read.
 */
export const KEY_ERROR_CODES = {
  /** No key entry (or one the Keystore invalidated): values made with it are lost for good. */
  missing: 'KEY_MISSING',
  /** The Keystore could not be used just now: nothing is lost, try again later. */
  unavailable: 'KEY_UNAVAILABLE',
  /** The value is not one the key made (damaged, altered, or made with an earlier key). */
  badValue: 'BAD_VALUE',
} as const;

export interface TarnwickHostPlugin {
  /**
   * Encrypts a password with the app's AES-256-GCM key in the Android
   * Keystore (made on first use) and resolves with "enc1:" + base64(IV ‖
   * ciphertext ‖ tag).
   */
  protect(options: { readonly text: string }): Promise<{ value: string }>;
  /** The password behind a value of `protect`; never makes a key. */
  unprotect(options: { readonly value: string }): Promise<{ text: string }>;
  /** One call on one of the three channels. Rejects with `{ code, message }` on an error reply. */
  invoke(options: HostInvokeOptions): Promise<HostInvokeResult>;
  /**
   * "getAppList" for a background worker: the host writes the list's JSON
   * text, ASCII-escaped, to a new file in the app's cache and resolves with
   * its path, so the long reply never passes through the interface thread.
   */
  appListFile(options?: AppListFileOptions): Promise<AppListFile>;
  /** Answers a host call event. */
  answerHostCall(answer: HostCallAnswer): Promise<void>;
  /** Build.SUPPORTED_ABIS, most preferred first. */
  supportedAbis(): Promise<{ abis: string[] }>;
  /** Settings.Panel.ACTION_WIFI (API level 29 and up). */
  showWifiPanel(): Promise<void>;
  /** Settings.ACTION_WIFI_SETTINGS in the app's own task. */
  openWifiSettings(): Promise<void>;
  /** Opens a TCP connection and closes it; rejects with TCP_FAILED and the reason. */
  tcpConnect(options: TcpConnectOptions): Promise<void>;
  addListener(
    eventName: HostCallEventName,
    listener: (event: HostCallEvent) => void,
  ): Promise<PluginListenerHandle>;
}

let registered: TarnwickHostPlugin | null = null;

/**
 * The plugin object, registered once per page. Only the Android app takes
 * the native bindings (a browser gets the browser platform), so there is no
 * web fallback.
 */
export function tarnwickHostPlugin(): TarnwickHostPlugin {
  registered ??= registerPlugin<TarnwickHostPlugin>(HOST_PLUGIN_NAME);
  return registered;
}
