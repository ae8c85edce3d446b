/**
 * The contract with the Android host: channel names, method names, argument
 * shapes and the replies the app relies on. Whatever stands in the host's
 * place (the Android plugin, the stand-in host) speaks exactly this.
 */
import type { ConfigKey, ProxyConfig, RouteMode } from './configRecord';

export const VPN_CHANNEL = 'cn.quorel/tarnwick/vpn';
export const APP_CHANNEL = 'cn.quorel/tarnwick';
export const UPDATE_CHANNEL = 'cn.quorel/tarnwick/appupdate';

export type ChannelName = typeof VPN_CHANNEL | typeof APP_CHANNEL | typeof UPDATE_CHANNEL;

/**
 * The "startVpn" argument: the configuration's six values (strings as the app
 * writes them; a hand-edited file may carry another JSON type, which travels
 * unchanged) plus the routed packages as JSON text of an array of strings and
 * whether the host routes only them or every app except them.
 */
export type StartVpnArgs = ProxyConfig & { readonly [K in ConfigKey]?: unknown } & {
  tarnwickPackageList: string;
  tarnwickRouteMode: RouteMode;
};

/** Why a proxy test failed; a host may add reasons, which the app shows as "other". */
export const PROXY_TEST_REASONS = [
  'auth',
  'protocol',
  'refused',
  'timeout',
  'unreachable',
  'other',
] as const;
export type ProxyTestReason = (typeof PROXY_TEST_REASONS)[number];

/**
 * The "testProxy" reply: whether the handshake a start would make succeeded,
 * the milliseconds from opening the connection to the proxy's last answer
 * (or to the failure), and why it failed.
 */
export interface TestProxyReply {
  readonly ok: boolean;
  readonly ms: number;
  readonly reason?: string;
}

/** Calls from the app to the host, per channel: argument and reply relied on. */
export interface HostMethods {
  [VPN_CHANNEL]: {
    startVpn: { args: StartVpnArgs; reply: boolean };
    stopVpn: { args: null; reply: boolean };
    /** The handshake of a start, without starting anything; the password travels readable. */
    testProxy: { args: StartVpnArgs; reply: TestProxyReply };
  };
  [APP_CHANNEL]: {
    /** JSON text of an array of InstalledApp objects (icons as base64 text). */
    getAppList: { args: null; reply: string };
  };
  [UPDATE_CHANNEL]: {
    /** The download address as one plain string; the reply is not used. */
    startDownload: { args: string; reply: unknown };
  };
}

/** Calls from the host to the app; the app answers each with no value. */
export interface AppMethods {
  [VPN_CHANNEL]: 'stopVpn';
  [APP_CHANNEL]: 'onRefresh';
  [UPDATE_CHANNEL]: never;
}

export type MethodName<C extends ChannelName> = keyof HostMethods[C] & string;
export type MethodArgs<C extends ChannelName, M extends MethodName<C>> = HostMethods[C][M] extends {
  args: infer A;
}
  ? A
  : never;
export type MethodReply<
  C extends ChannelName,
  M extends MethodName<C>,
> = HostMethods[C][M] extends {
  reply: infer R;
}
  ? R
  : never;

/** Checks that a reply has the type the app relies on. */
export const replyChecks: {
  [C in ChannelName]: { [M in MethodName<C>]: (reply: unknown) => boolean };
} = {
  [VPN_CHANNEL]: {
    startVpn: (r) => typeof r === 'boolean',
    stopVpn: (r) => typeof r === 'boolean',
    testProxy: isTestProxyReply,
  },
  [APP_CHANNEL]: {
    getAppList: (r) => typeof r === 'string',
  },
  [UPDATE_CHANNEL]: {
    startDownload: () => true,
  },
};

function isTestProxyReply(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false;
  const { ok, ms, reason } = reply as Record<string, unknown>;
  if (typeof ok !== 'boolean' || typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
    return false;
  }
  return ok || typeof reason === 'string';
}
