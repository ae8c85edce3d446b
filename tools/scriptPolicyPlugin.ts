import type { Plugin } from 'vite';

/**
 * The built page's own Content-Security-Policy, in a meta element, so the
 * app runs only its own scripts wherever it is served from (the Android
 * WebView loads it from the app's files, with no server to send a header).
 * It leaves connections to the serving side's header: the stand-in server
 * narrows them per run. Builds only: the dev server's inline preamble would
 * be refused.
 */
export const BUILT_PAGE_POLICY = "script-src 'self'; object-src 'none'; base-uri 'none'";

export function scriptPolicyPlugin(): Plugin {
  return {
    name: 'tarnwick-script-policy',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: BUILT_PAGE_POLICY },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
