import type { PluginListenerHandle } from '@capacitor/core';
import { registerPlugin, WebPlugin } from '@capacitor/core';
import type { DeviceInfo } from '../platform/deviceInfo';
import { errorText } from '../platform/errors';
import type { SystemSettings } from '../platform/systemSettings';
import type { TcpProbe } from '../platform/tcpProbe';
import type { AppMethods, ChannelName } from './contract';
import { APP_CHANNEL, VPN_CHANNEL } from './contract';
import { BRIDGE_ERROR_CODES } from './hostError';
import type { HostTransport } from './transport';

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

export interface TarnwickHostPlugin {
  /** One call on one of the three channels. Rejects with `{ code, message }` on an error reply. */
  invoke(options: HostInvokeOptions): Promise<HostInvokeResult>;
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

/** The browser facilities that stand in for the plugin outside Android. */
export interface StandInHost {
  readonly transport: HostTransport;
  readonly deviceInfo: DeviceInfo;
  readonly systemSettings: SystemSettings;
  readonly tcpProbe: TcpProbe;
}

/**
 * The plugin's web fallback: the same interface served by the browser's
 * stand-in host, so the native bindings can run in a desktop browser.
 */
export class StandInHostPlugin extends WebPlugin implements TarnwickHostPlugin {
  readonly #host: StandInHost;
  readonly #pending = new Map<string, () => void>();
  #nextCallId = 1;

  constructor(host: StandInHost) {
    super();
    this.#host = host;
    for (const [method, channel] of Object.entries(HOST_CALL_EVENTS)) {
      host.transport.setCallHandler(channel, (called, args) =>
        called === method ? this.#deliver(method, args) : undefined,
      );
    }
  }

  async invoke(options: HostInvokeOptions): Promise<HostInvokeResult> {
    try {
      const reply = await this.#host.transport.invoke(
        options.channel,
        options.method,
        options.args,
      );
      return { reply: reply ?? null };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      throw Object.assign(new Error(errorText(error)), {
        code: typeof code === 'string' ? code : BRIDGE_ERROR_CODES.unavailable,
      });
    }
  }

  answerHostCall(answer: HostCallAnswer): Promise<void> {
    const settle = this.#pending.get(answer.callId);
    this.#pending.delete(answer.callId);
    settle?.();
    return Promise.resolve();
  }

  async supportedAbis(): Promise<{ abis: string[] }> {
    return { abis: await this.#host.deviceInfo.supportedAbis() };
  }

  showWifiPanel(): Promise<void> {
    return this.#host.systemSettings.showWifiPanel();
  }

  openWifiSettings(): Promise<void> {
    return this.#host.systemSettings.openWifiSettings();
  }

  tcpConnect(options: TcpConnectOptions): Promise<void> {
    return this.#host.tcpProbe.connect(options.host, options.port);
  }

  #deliver(method: string, args: unknown): Promise<void> {
    const callId = String(this.#nextCallId++);
    return new Promise<void>((resolve) => {
      this.#pending.set(callId, resolve);
      // Retained like the native side's events, so a call made before the
      // app listens reaches its first listener.
      this.notifyListeners(method, { callId, args }, true);
    });
  }
}

let registered: TarnwickHostPlugin | null = null;

/**
 * The plugin object, registered once per page. On Android the native
 * implementation answers; elsewhere `standIn` builds the web fallback.
 */
export function tarnwickHostPlugin(standIn: () => StandInHost): TarnwickHostPlugin {
  registered ??= registerPlugin<TarnwickHostPlugin>(HOST_PLUGIN_NAME, {
    web: () => new StandInHostPlugin(standIn()),
  });
  return registered;
}
