// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { preloadPlugin } from './preloadPlugin';

type Handler = (html: string, context: { bundle?: Record<string, unknown> }) => unknown;

/**
 * `extra` is spread last, so a case states only what differs from a plain shared chunk.
 */
const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports: [],
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  ...extra,
});

/**
 * `ui.js` imports both the page's entry and a shared chunk, so one graph shows an import dropped
 * and another kept; `later.js` is lazy too, but its source is never asked for.
 */
const bundle = {
  'index.js': chunk('assets/index.js', { isEntry: true, facadeModuleId: '/p/src/app/main.tsx' }),
  'ui.js': chunk('assets/ui.js', {
    isDynamicEntry: true,
    facadeModuleId: '/p/src/app/startApp.tsx',
    imports: ['assets/index.js', 'assets/shared.js'],
  }),
  'shared.js': chunk('assets/shared.js'),
  'later.js': chunk('assets/later.js', {
    isDynamicEntry: true,
    facadeModuleId: '/p/src/x/Later.tsx',
  }),
  'style.css': { type: 'asset', fileName: 'assets/style.css' },
};

function links(entries: string[], withBundle = bundle) {
  // Vite's type also allows a bare function here, hence the cast to the object form.
  const hook = preloadPlugin(entries).transformIndexHtml as { handler: Handler };
  return hook.handler('', { bundle: withBundle });
}

describe('preloadPlugin', () => {
  it('links the named chunk and what it imports, not the entry nor other lazy chunks', () => {
    // Order counts in `toEqual`: the chunk's own file comes first, then its imports, with
    // `assets/index.js` filtered out as an entry.
    expect(links(['src/app/startApp.tsx'])).toEqual(
      ['/assets/ui.js', '/assets/shared.js'].map((href) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href },
        injectTo: 'head',
      })),
    );
  });

  it('links nothing in a build of another page', () => {
    expect(links(['src/app/gone.tsx'])).toEqual([]);
  });
});
