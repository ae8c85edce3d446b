/**
 * The page's Content-Security-Policy, one source for both ways it is
 * delivered: the stand-in server's header, and the meta element of the
 * built page, which is the whole policy inside the Android WebView (it loads
 * the page from the app's files, with no server to send a header).
 */
export type PolicyDelivery = 'header' | 'meta';

/**
 * `connectOrigins`: what the page may connect to besides itself (the
 * stand-in's host socket and the update sources in a browser run). The
 * Android app needs none: its host calls and update requests go through
 * the native bridge, its app-list file is read from its own origin.
 */
export function pagePolicy(connectOrigins: readonly string[], delivery: PolicyDelivery): string {
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    // The styling runtime (Emotion, under Material UI) writes its rules into
    // <style> elements as components mount; a static page has no per-response
    // nonce to allow them by, so inline styles stay allowed. Scripts do not.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    ["connect-src 'self'", ...connectOrigins].join(' '),
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  // Browsers ignore frame-ancestors in a meta element; only a header can say it.
  if (delivery === 'header') directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** The built page's meta element; the stand-in swaps its content for the run's. */
export const POLICY_META_ID = 'tarnwick-policy';

export function policyMeta(content: string): string {
  return `<meta http-equiv="Content-Security-Policy" id="${POLICY_META_ID}" content="${content.replace(/"/g, '&quot;')}">`;
}
