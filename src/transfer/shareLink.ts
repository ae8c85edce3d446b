import { proxyItem, type ProxyConfig } from '../contract/configRecord';
import { valueText } from '../proxy/proxyConfig';

/** The six string members a link gives, in the order a new record has them. */
export interface LinkRecord {
  readonly proxyName: string;
  readonly proxyType: 'http' | 'socks5';
  readonly proxyHost: string;
  readonly proxyPort: string;
  readonly proxyUser: string;
  readonly proxyPass: string;
}

/** Why a line does not give a configuration. */
export type LinkProblem =
  | 'not-a-link'
  | 'unknown-scheme'
  | 'other-protocol'
  | 'tls-proxy'
  | 'mtproto'
  | 'bad-port'
  | 'bad-host'
  | 'malformed';

export type LinkReading =
  | { readonly ok: true; readonly line: string; readonly record: LinkRecord }
  | { readonly ok: false; readonly line: string; readonly problem: LinkProblem };

/** Schemes of tunnels this app cannot run: named as such, not as unknown. */
const OTHER_PROTOCOLS = new Set([
  'vmess',
  'vless',
  'ss',
  'ssr',
  'trojan',
  'hysteria',
  'hysteria2',
  'hy2',
  'tuic',
  'wireguard',
  'wg',
  'socks4',
  'socks4a',
  'naive+https',
  'anytls',
]);

/** A pasted text with more lines than this is read only this far. */
export const MAX_LINES = 1000;

/** Reads every non-blank line of `text` as one link. Never throws. */
export function readLinks(text: string): LinkReading[] {
  const lines = String(text)
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return lines.slice(0, MAX_LINES).map(readLink);
}

/** Reads one link. Never throws: whatever goes wrong is a problem of the line. */
export function readLink(line: string): LinkReading {
  try {
    return readLinkOrFail(line);
  } catch (failure) {
    if (failure instanceof LinkFailure) return { ok: false, line, problem: failure.problem };
    return { ok: false, line, problem: 'malformed' };
  }
}

class LinkFailure extends Error {
  readonly problem: LinkProblem;
  constructor(problem: LinkProblem) {
    super(problem);
    this.problem = problem;
  }
}

function fail(problem: LinkProblem): never {
  throw new LinkFailure(problem);
}

function readLinkOrFail(line: string): LinkReading {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s.exec(line);
  if (!match) fail('not-a-link');
  const [, schemeText = '', rest = ''] = match;
  const scheme = schemeText.toLowerCase();
  const ok = (record: LinkRecord): LinkReading => ({ ok: true, line, record });
  switch (scheme) {
    case 'socks5':
    case 'socks5h':
      return ok(readUrlForm(afterSlashes(rest), 'socks5', false));
    case 'socks':
      return ok(readUrlForm(afterSlashes(rest), 'socks5', true));
    case 'http':
      return ok(readUrlForm(afterSlashes(rest), 'http', false));
    case 'https':
      return ok(readHttpsLink(afterSlashes(rest)));
    case 'tg':
      return ok(readTelegram(afterSlashes(rest)));
    default:
      return fail(OTHER_PROTOCOLS.has(scheme) ? 'other-protocol' : 'unknown-scheme');
  }
}

function afterSlashes(rest: string): string {
  if (!rest.startsWith('//')) fail('malformed');
  return rest.slice(2);
}

interface Parts {
  readonly authority: string;
  readonly path: string;
  readonly query: string;
  readonly fragment: string | null;
}

function splitParts(text: string): Parts {
  const hash = text.indexOf('#');
  const fragment = hash >= 0 ? text.slice(hash + 1) : null;
  const beforeHash = hash >= 0 ? text.slice(0, hash) : text;
  const question = beforeHash.indexOf('?');
  const query = question >= 0 ? beforeHash.slice(question + 1) : '';
  const beforeQuery = question >= 0 ? beforeHash.slice(0, question) : beforeHash;
  const slash = beforeQuery.indexOf('/');
  return {
    authority: slash >= 0 ? beforeQuery.slice(0, slash) : beforeQuery,
    path: slash >= 0 ? beforeQuery.slice(slash) : '',
    query,
    fragment,
  };
}

/**
 * `user:pass@host:port[/][#name]`; with `base64Credentials` (the "socks://"
 * form) the credentials, or the whole authority, may be base64 as well.
 */
function readUrlForm(text: string, type: LinkRecord['proxyType'], base64: boolean): LinkRecord {
  const { authority, path, fragment } = splitParts(text);
  if (path !== '' && path !== '/') fail('malformed');
  let userInfo: string | null = null;
  let hostPort = authority;
  const at = authority.lastIndexOf('@');
  if (at >= 0) {
    userInfo = authority.slice(0, at);
    hostPort = authority.slice(at + 1);
  } else if (base64) {
    // The older form: the whole "user:pass@host:port" in base64.
    const decoded = decodeBase64Text(percentDecode(authority));
    if (decoded !== null && decoded.includes('@')) {
      const innerAt = decoded.lastIndexOf('@');
      return finish(
        type,
        splitCredentials(decoded.slice(0, innerAt), false),
        decoded.slice(innerAt + 1),
        fragment,
      );
    }
  }
  let credentials: readonly [string, string] = ['', ''];
  if (userInfo !== null) {
    const decoded = base64 ? decodeBase64Text(percentDecode(userInfo)) : null;
    credentials =
      decoded !== null && decoded.includes(':')
        ? splitCredentials(decoded, false)
        : splitCredentials(userInfo, true);
  }
  return finish(type, credentials, hostPort, fragment);
}

function splitCredentials(text: string, encoded: boolean): readonly [string, string] {
  const colon = text.indexOf(':');
  const user = colon >= 0 ? text.slice(0, colon) : text;
  const pass = colon >= 0 ? text.slice(colon + 1) : '';
  return encoded ? [percentDecode(user), percentDecode(pass)] : [user, pass];
}

function finish(
  type: LinkRecord['proxyType'],
  [user, pass]: readonly [string, string],
  hostPort: string,
  fragment: string | null,
): LinkRecord {
  const { host, port } = splitHostPort(hostPort);
  const name = fragment === null ? '' : percentDecode(fragment).trim();
  return record(type, host, port, user, pass, name);
}

function record(
  proxyType: LinkRecord['proxyType'],
  proxyHost: string,
  proxyPort: string,
  proxyUser: string,
  proxyPass: string,
  name: string,
): LinkRecord {
  return {
    proxyName: name !== '' ? name : hostPortText(proxyHost, proxyPort),
    proxyType,
    proxyHost,
    proxyPort,
    proxyUser,
    proxyPass,
  };
}

/** "host:port", with an IPv6 address in brackets. */
export function hostPortText(host: string, port: string): string {
  return `${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function splitHostPort(text: string): { host: string; port: string } {
  let host: string;
  let portText: string;
  if (text.startsWith('[')) {
    const close = text.indexOf(']');
    if (close < 0) fail('bad-host');
    host = text.slice(1, close);
    const after = text.slice(close + 1);
    if (!after.startsWith(':')) fail('bad-port');
    portText = after.slice(1);
    if (!isIpv6(host)) fail('bad-host');
    return { host, port: checkedPort(portText) };
  } else {
    const colon = text.lastIndexOf(':');
    if (colon < 0) fail('bad-port');
    host = text.slice(0, colon);
    portText = text.slice(colon + 1);
    // An IPv6 address must stand in brackets, or its last group reads as the port.
    if (host.includes(':')) fail('bad-host');
  }
  return { host: checkedHost(host), port: checkedPort(portText) };
}

function isHostName(host: string): boolean {
  return /^[^\s/?#@[\]%\\:]+$/u.test(host);
}

function checkedHost(host: string): string {
  if (!isHostName(host)) fail('bad-host');
  return host;
}

function isIpv6(host: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(host) || !host.includes(':')) return false;
  const groups = host.split('::');
  if (groups.length > 2) return false;
  const parts = groups.flatMap((half) => (half === '' ? [] : half.split(':')));
  const last = parts[parts.length - 1] ?? '';
  const ipv4Tail = last.includes('.');
  if (ipv4Tail && !/^(\d{1,3})(\.\d{1,3}){3}$/.test(last)) return false;
  const hexParts = ipv4Tail ? parts.slice(0, -1) : parts;
  if (!hexParts.every((part) => /^[0-9A-Fa-f]{1,4}$/.test(part))) return false;
  const count = hexParts.length + (ipv4Tail ? 2 : 0);
  return groups.length === 2 ? count < 8 : count === 8;
}

function checkedPort(text: string): string {
  if (!/^\d{1,5}$/.test(text)) fail('bad-port');
  const port = Number(text);
  if (port < 1 || port > 65535) fail('bad-port');
  return String(port);
}

function percentDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return fail('malformed');
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Base64 text (standard or URL-safe, padding optional) as UTF-8, or null. */
export function decodeBase64Text(text: string): string | null {
  const normal = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (normal === '' || !/^[A-Za-z0-9+/]+$/.test(normal) || normal.length % 4 === 1) return null;
  try {
    const binary = atob(normal + '='.repeat((4 - (normal.length % 4)) % 4));
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return strictUtf8.decode(bytes);
  } catch {
    return null;
  }
}

function readHttpsLink(text: string): LinkRecord {
  const { authority, path } = splitParts(text);
  // Only Telegram's own links are SOCKS5 under https; any other is a TLS proxy.
  const host = authority.toLowerCase();
  if (host === 't.me' || host === 'telegram.me' || host === 'www.t.me') {
    return path.length > 1 ? readTelegram(text.slice(authority.length + 1)) : fail('tls-proxy');
  }
  return fail('tls-proxy');
}

/**
 * `socks?server=…&port=…&user=…&pass=…` (after "tg://" or "t.me/"); a
 * "proxy" link with a secret is an MTProto proxy, which is not SOCKS.
 */
function readTelegram(text: string): LinkRecord {
  const question = text.indexOf('?');
  const hash = text.indexOf('#');
  const end = hash >= 0 ? hash : text.length;
  const kind = (question >= 0 ? text.slice(0, question) : text.slice(0, end))
    .replace(/\/+$/, '')
    .toLowerCase();
  const params = readQuery(question >= 0 ? text.slice(question + 1, end) : '');
  if (kind === 'proxy' || params.has('secret')) fail('mtproto');
  if (kind !== 'socks') fail('unknown-scheme');
  const server = params.get('server') ?? '';
  const bracketed = server.startsWith('[') && server.endsWith(']');
  const host = bracketed ? server.slice(1, -1) : server;
  if (host.includes(':') ? !isIpv6(host) : !isHostName(host)) fail('bad-host');
  const port = checkedPort(params.get('port') ?? '');
  return record('socks5', host, port, params.get('user') ?? '', params.get('pass') ?? '', '');
}

/** Query members percent-decoded; "+" stays "+", as passwords may hold it. */
function readQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const member of query.split('&')) {
    if (member === '') continue;
    const equals = member.indexOf('=');
    const key = percentDecode(equals >= 0 ? member.slice(0, equals) : member).toLowerCase();
    const value = percentDecode(equals >= 0 ? member.slice(equals + 1) : '');
    if (!params.has(key)) params.set(key, value);
  }
  return params;
}

// --- writing ---------------------------------------------------------------

/** Text as UTF-16 that percent-encoding accepts: a lone surrogate becomes U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}

function encode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * The link of a stored configuration: "socks5://" for type "socks5", and
 * "http://" for every other type (as the editor shows it), with the user
 * name, password and name percent-encoded.
 */
export function writeLink(config: ProxyConfig): string {
  const type = config.proxyType === proxyItem.socks5 ? 'socks5' : 'http';
  const user = text(config.proxyUser);
  const pass = text(config.proxyPass);
  const host = text(config.proxyHost);
  const userInfo =
    user === '' && pass === '' ? '' : `${encode(user)}${pass === '' ? '' : `:${encode(pass)}`}@`;
  const name = text(config.proxyName);
  const fragment = name === '' ? '' : `#${encode(name)}`;
  return `${type}://${userInfo}${hostPortText(host, text(config.proxyPort))}${fragment}`;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : valueText(value);
}

/**
 * A line as the preview may show it: credentials and secrets replaced by
 * "***", cut to a readable length. Never throws.
 */
export function maskedLine(line: string, maxLength = 80): string {
  const masked = String(line)
    .replace(/^([A-Za-z][A-Za-z0-9+.-]*:\/\/)[^/?#]*@/, '$1***@')
    .replace(/([?&](?:pass|password|secret|user)=)[^&#]*/gi, '$1***')
    .replace(/^((?:vmess|ss|ssr|socks):\/\/)[A-Za-z0-9+/=_-]{12,}/i, '$1***');
  return masked.length > maxLength ? `${masked.slice(0, maxLength - 1)}…` : masked;
}
