import type { Plugin } from 'vite';
import { awaitedChunkFiles } from './startupChunks.ts';

/**
 * Links that make the page fetch (and compile) the chunks of `entries` —
 * dynamic imports the start waits for — beside the entry script, so waiting
 * for them costs no second round of fetching. Builds only; a build of
 * another page (the browser tests' probe) holds none of them and gets none.
 */
export function preloadPlugin(entries: readonly string[]): Plugin {
  return {
    name: 'tarnwick-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        return [...awaitedChunkFiles(bundle, entries)].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
