// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, compileHintsPlugin } from './compileHintsPlugin';

/**
 * The default code opens with the file's own name, so a chunk starts with the hint only once the
 * plugin has put it there.
 */
const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  code: `// ${fileName}`,
  imports: [],
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null,
  ...extra,
});

/**
 * The import graph is index to react, ui to index and shared, shared to deep, and later to shared.
 * It is built anew for each call because the plugin rewrites the code of the chunks in place.
 */
function build() {
  return {
    'index.js': chunk('assets/index.js', {
      isEntry: true,
      facadeModuleId: '/p/src/app/main.tsx',
      imports: ['assets/react.js'],
    }),
    'react.js': chunk('assets/react.js'),
    'ui.js': chunk('assets/ui.js', {
      isDynamicEntry: true,
      facadeModuleId: '/p/src/app/startApp.tsx',
      imports: ['assets/index.js', 'assets/shared.js'],
    }),
    'shared.js': chunk('assets/shared.js', { imports: ['assets/deep.js'] }),
    'deep.js': chunk('assets/deep.js'),
    'later.js': chunk('assets/later.js', {
      isDynamicEntry: true,
      facadeModuleId: '/p/src/x/Later.tsx',
      imports: ['assets/shared.js'],
    }),
    'style.css': { type: 'asset', fileName: 'assets/style.css', source: '' },
  };
}

function hinted(entries: string[]): string[] {
  const bundle = build();
  // The plugin declares this hook as an object with an order and a handler, so the cast picks out
  // the handler to call it directly, without a Vite build.
  const hook = compileHintsPlugin(entries).generateBundle as {
    handler: (options: unknown, bundle: unknown) => void;
  };
  hook.handler({}, bundle);
  // The stylesheet has no code property and drops out here. What remains are the file names of
  // chunks whose code now begins with the hint.
  return Object.values(bundle).flatMap((output) =>
    'code' in output && output.code.startsWith(COMPILE_ALL_HINT) ? [output.fileName] : [],
  );
}

describe('compileHintsPlugin', () => {
  it('opens the entry, the awaited chunks and all they import with the hint, and nothing later', () => {
    // deep.js is reached in two steps, from ui.js through shared.js. later.js imports shared.js
    // too, but no startup chunk imports later.js, so it stays unmarked. Sorting makes the order
    // within the bundle irrelevant.
    expect(hinted(['src/app/startApp.tsx']).sort()).toEqual([
      'assets/deep.js',
      'assets/index.js',
      'assets/react.js',
      'assets/shared.js',
      'assets/ui.js',
    ]);
  });

  it('marks only the entry and its imports in a build of another page', () => {
    // No chunk comes from gone.tsx, so ui.js, shared.js and deep.js are left out, and the
    // unmatched name raises no error.
    expect(hinted(['src/app/gone.tsx']).sort()).toEqual(['assets/index.js', 'assets/react.js']);
  });
});
