import type { Plugin } from 'vite';
import { pagePolicy, POLICY_META_ID } from './pagePolicy';

/**
 * The built page's whole Content-Security-Policy, in a meta element, so the
 * app runs under it wherever it is served from. Builds only: the dev
 * server's inline preamble would be refused.
 */
export const BUILT_PAGE_POLICY = pagePolicy([], 'meta');

export function scriptPolicyPlugin(): Plugin {
  return {
    name: 'tarnwick-script-policy',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: {
            'http-equiv': 'Content-Security-Policy',
            id: POLICY_META_ID,
            content: BUILT_PAGE_POLICY,
          },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
