import type { Plugin } from 'vite';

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
        const chunks = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        const wanted = chunks.filter(
          (chunk) =>
            chunk.isDynamicEntry &&
            entries.some((entry) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(entry)),
        );
        const entryFiles = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const files = new Set(
          wanted
            .flatMap((chunk) => [chunk.fileName, ...chunk.imports])
            .filter((f) => !entryFiles.has(f)),
        );
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
