/**
 * One proxy configuration as the app keeps it and the host receives it: a
 * string-keyed map. The app writes only strings; a hand-edited file may hold
 * other JSON values and unknown keys, which are carried along unchanged.
 */
export type ProxyConfig = Record<string, unknown>;

/** The six keys the editor writes, in the order a new record gets them. */
export const CONFIG_KEYS = [
  'proxyName',
  'proxyType',
  'proxyHost',
  'proxyPort',
  'proxyUser',
  'proxyPass',
] as const;
export type ConfigKey = (typeof CONFIG_KEYS)[number];

export const PASSWORD_KEY = 'proxyPass';
/** The routed packages as JSON text of an array of strings, added to the record the host gets. */
export const PACKAGE_LIST_KEY = 'tarnwickPackageList';
/**
 * How the host applies the package list, added beside it: "allow" routes only
 * the listed apps, "bypass" every app except them. A host that does not know
 * the key treats the record as "allow".
 */
export const ROUTE_MODE_KEY = 'tarnwickRouteMode';
export type RouteMode = 'allow' | 'bypass';

export function routeModeOf(bypass: boolean): RouteMode {
  return bypass ? 'bypass' : 'allow';
}

/** The two proxy types, in the order the editor offers them. */
export const proxyItem = { http: 'http', socks5: 'socks5' } as const;
export type ProxyType = (typeof proxyItem)[keyof typeof proxyItem];
export const proxyTypes: readonly ProxyType[] = [proxyItem.http, proxyItem.socks5];

export function isRecord(value: unknown): value is ProxyConfig {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
