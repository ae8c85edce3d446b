// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScriptFile, withFirstScript } from './firstScriptPlugin';

const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  isEntry: false,
  facadeModuleId: null,
  ...extra,
});

/**
 * worker.js is a near miss: its module path ends in warmUpFonts.ts, but without a slash before
 * that name, and it is not an entry. index.js is an entry that comes first, so the search has to
 * go by the module path too.
 */
const bundle = {
  'index.js': chunk('assets/index.js', { isEntry: true, facadeModuleId: '/p/src/app/main.tsx' }),
  'first.js': chunk('assets/first-1.js', {
    isEntry: true,
    facadeModuleId: '/p/src/app/warmUpFonts.ts',
  }),
  'worker.js': chunk('assets/worker.js', { facadeModuleId: '/p/src/app/otherwarmUpFonts.ts' }),
  'style.css': { type: 'asset', fileName: 'assets/style.css' },
};

describe('firstScriptFile', () => {
  it.each([
    ['src/app/warmUpFonts.ts', 'assets/first-1.js'],
    ['app/warmUpFonts.ts', 'assets/first-1.js'],
    // Not an entry of its own, or another file whose name ends the same.
    ['src/app/main.ts', undefined],
    ['warmUpFonts.tsx', undefined],
  ])('finds %s as %s', (source, file) => {
    // The source matches as a whole path suffix after a slash, which is why app/warmUpFonts.ts is
    // enough. src/app/main.ts finds nothing because the entry's path ends in main.tsx.
    expect(firstScriptFile(bundle, source)).toBe(file);
  });
});

describe('withFirstScript', () => {
  // Must equal the tag withFirstScript builds, character for character, since the expected pages
  // are compared as whole strings.
  const tag = '<script type="module" crossorigin src="/assets/first.js"></script>';

  // In the first two rows the tag takes the place of the first module script, which moves to a new
  // line indented by four spaces. The policy meta therefore stays ahead of both scripts. In the
  // last row there is no script to precede, so the tag goes right before </head>.
  it.each([
    [
      'before the entry, after the policy',
      '<head><meta id="policy"><script type="module" crossorigin src="/assets/index.js"></script></head>',
      `<head><meta id="policy">${tag}\n    <script type="module" crossorigin src="/assets/index.js"></script></head>`,
    ],
    [
      "before the dev server's body script",
      '<head></head><body><script type="module" src="/src/app/main.tsx"></script></body>',
      `<head></head><body>${tag}\n    <script type="module" src="/src/app/main.tsx"></script></body>`,
    ],
    [
      'at the end of a head without scripts',
      '<head><title>t</title></head>',
      `<head><title>t</title>${tag}\n</head>`,
    ],
  ])('puts the script %s', (_where, html, expected) => {
    expect(withFirstScript(html, '/assets/first.js')).toBe(expected);
  });
});
