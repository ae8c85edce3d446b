/**
 * What a proxy test found and how a card or the editor says it: the host's
 * reply made safe to show, the values a result belongs to, and its one line.
 */
import {
  PROXY_TEST_REASONS,
  type ProxyTestReason,
  type StartVpnArgs,
  type TestProxyReply,
} from '../contract/channels';
import type { ProxyConfig, RouteMode } from '../contract/configRecord';
import type { Messages } from '../l10n/messages';
import { valueText } from './proxyConfig';

export type ProxyTestOutcome =
  | { readonly ok: true; readonly ms: number }
  | { readonly ok: false; readonly ms: number; readonly reason: ProxyTestReason };

/** The outcome of a host reply; a reason this app does not know is "other". */
export function outcomeOfReply(reply: TestProxyReply): ProxyTestOutcome {
  const ms = Math.round(reply.ms);
  if (reply.ok) return { ok: true, ms };
  const known = (PROXY_TEST_REASONS as readonly string[]).includes(reply.reason ?? '');
  return { ok: false, ms, reason: known ? (reply.reason as ProxyTestReason) : 'other' };
}

/** A host that failed the call itself (gone, too old to know the method) gives no answer of the proxy. */
export const HOST_FAILED: ProxyTestOutcome = { ok: false, ms: 0, reason: 'other' };

/**
 * What a result belongs to: the configuration's name and the values a test
 * uses (type, host, port, credentials). A card shows the result of its
 * current values, so an edit that changes what would be tested hides an
 * older result.
 */
export function testKey(record: ProxyConfig): string {
  const { proxyName, proxyType, proxyHost, proxyPort, proxyUser, proxyPass } = record;
  return JSON.stringify(
    [proxyName, proxyType, proxyHost, proxyPort, proxyUser, proxyPass].map(valueText),
  );
}

/** The "testProxy" argument: the record as a start would send it, the record itself untouched. */
export function testArgs(
  record: ProxyConfig,
  routedPackages: readonly string[],
  routeMode: RouteMode,
): StartVpnArgs {
  return {
    ...record,
    tarnwickPackageList: JSON.stringify(routedPackages),
    tarnwickRouteMode: routeMode,
  };
}

/** The line of a result: the milliseconds, a failure's reason, or that a test is under way. */
export interface TestLine {
  readonly text: string;
  readonly tone: 'ok' | 'failed' | 'pending';
  /** "ok", the reason, or "pending": for tests and styling, never shown. */
  readonly kind: 'ok' | ProxyTestReason | 'pending';
}

export function testLine(
  result: ProxyTestOutcome | 'pending',
  proxyType: unknown,
  m: Messages,
): TestLine {
  if (result === 'pending') return { text: m.text_testing, tone: 'pending', kind: 'pending' };
  if (result.ok) return { text: `${result.ms} ms`, tone: 'ok', kind: 'ok' };
  return { text: reasonText(result.reason, proxyType, m), tone: 'failed', kind: result.reason };
}

function reasonText(reason: ProxyTestReason, proxyType: unknown, m: Messages): string {
  switch (reason) {
    case 'auth':
      return m.text_test_wrong_password;
    case 'protocol':
      // The host speaks the protocol of the type it was given: SOCKS5 only for exactly "socks5".
      return proxyType === 'socks5' ? m.text_test_not_socks : m.text_test_not_http;
    case 'refused':
      return m.text_test_refused;
    case 'timeout':
      return m.text_test_timed_out;
    case 'unreachable':
      return m.text_test_unreachable;
    case 'other':
      return m.text_test_failed;
  }
}
