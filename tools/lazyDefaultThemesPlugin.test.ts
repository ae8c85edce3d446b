// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createTheme } from '@mui/material/styles';
import { deepmerge } from '@mui/utils';
import { afterAll, describe, expect, it } from 'vitest';
import { LAZY_THEME, lazyDefaultTheme, lazyDefaultThemesPlugin } from './lazyDefaultThemesPlugin';

/**
 * The helper under test is only a string of source, so it needs a real file on disk before Node
 * can import it.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'tarnwick-lazy-theme-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Resolving from this test file finds the same installed copy that Node would load here, wherever
 * the package manager put it.
 */
const toolkitDir = (pkg: string) =>
  path.dirname(createRequire(import.meta.url).resolve(`${pkg}/package.json`));
/**
 * These are the installed files themselves, not copies, so a toolkit upgrade that moves one makes
 * the read throw, and one that rewords its theme line fails the match below.
 */
const TOOLKIT_FILES = [
  ['@mui/material', 'styles/defaultTheme.mjs'],
  ['@mui/material', 'Box/Box.mjs'],
  ['@mui/system', 'createStyled/createStyled.mjs'],
  ['@mui/system', 'useTheme/useTheme.mjs'],
  ['@mui/system', 'Stack/createStack.mjs'],
  ['@mui/system', 'Container/createContainer.mjs'],
  ['@mui/system', 'Grid/createGrid.mjs'],
].map(([pkg, file]) => path.join(toolkitDir(pkg as string), file as string));

/**
 * Runs the exact text that the plugin serves: the `.mjs` ending makes Node load it as an ES module
 * whatever the nearest package.json says.
 */
async function lazyTheme(): Promise<<T extends object>(make: () => T) => T> {
  const file = path.join(dir, 'lazyTheme.mjs');
  writeFileSync(file, LAZY_THEME);
  const module = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as {
    lazyTheme: <T extends object>(make: () => T) => T;
  };
  return module.lazyTheme;
}

describe('the lazy default themes', () => {
  it("rewrites each of the toolkit's eager default themes, and nothing else", () => {
    // The hook touches nothing of its plugin context but `warn`, so an object with that one method
    // is enough to call it.
    const transform = lazyDefaultThemesPlugin().transform as (
      this: { warn: (m: string) => void },
      code: string,
      id: string,
    ) => string | null;
    const warnings: string[] = [];
    const context = { warn: (message: string) => warnings.push(message) };
    for (const file of TOOLKIT_FILES) {
      const out = transform.call(context, readFileSync(file, 'utf8'), file);
      // The `m` flag ties `$` to the end of a line, since the rewritten statement sits in the
      // middle of a whole module.
      expect(out, file).toMatch(/= __tarnwickLazyTheme\(\(\) => createTheme\(\)\);$/m);
      expect(out, file).not.toMatch(/= createTheme\(\);$/m);
    }
    expect(warnings).toEqual([]);
    // The statement is one the rewrite would accept, so null here comes from the path test alone;
    // the next check calls the rewrite directly, where the argument to `createTheme` keeps the
    // pattern from matching.
    const other = 'const theme = createTheme();';
    expect(transform.call(context, other, '/p/src/theme/theme.ts')).toBeNull();
    expect(lazyDefaultTheme('const theme = createTheme({ palette: {} });')).toBeNull();
  });

  it('builds the theme on first use, once, and stands for it in every way the toolkit reads it', async () => {
    const make = await lazyTheme();
    let built = 0;
    const theme = make(() => {
      built += 1;
      return createTheme();
    });
    expect(built).toBe(0);
    const real = createTheme();
    expect(theme.palette.primary.main).toBe(real.palette.primary.main);
    expect(theme.spacing(2)).toBe(real.spacing(2));
    expect('breakpoints' in theme).toBe(true);
    // Listing keys asks the proxy for `ownKeys` and then for each key's descriptor. A proxy may
    // not report a non-configurable property that its empty target lacks, which is why the helper
    // marks each one configurable.
    expect(Object.keys(theme)).toEqual(Object.keys(real));
    expect({ ...theme }.typography.fontFamily).toBe(real.typography.fontFamily);
    expect(deepmerge(theme, { shape: { borderRadius: 9 } }).shape.borderRadius).toBe(9);
    // Counted last so that it covers every kind of read above: the first one builds the theme and
    // the rest share it.
    expect(built).toBe(1);
  });
});
