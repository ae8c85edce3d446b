// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { woff2Only, woff2OnlyPlugin } from './woff2OnlyPlugin';

/**
 * ES modules have no `require` of their own; this one finds the installed packages' sheets from
 * this file's place.
 */
const resolve = createRequire(import.meta.url).resolve;

describe('woff2Only', () => {
  it.each([
    [
      "src: url(./files/r-400.woff2) format('woff2'), url(./files/r-400.woff) format('woff');",
      "src: url(./files/r-400.woff2) format('woff2');",
    ],
    [
      'src: url("./m.woff2") format("woff2"), url("./m.woff") format("woff");',
      'src: url("./m.woff2") format("woff2");',
    ],
    // Nothing else is touched: a lone WOFF source, or a WOFF2 one, stays.
    ["src: url(./only.woff) format('woff');", "src: url(./only.woff) format('woff');"],
    ["src: url(./a.woff2) format('woff2');", "src: url(./a.woff2) format('woff2');"],
  ])('%s', (css, expected) => {
    // The pattern begins at the comma before a WOFF source, so a face with a single source has
    // nothing to match.
    expect(woff2Only(css)).toBe(expected);
  });

  // The two checks guard opposite mistakes: no .woff URL may remain, and the WOFF2 sources must
  // still number as many as the faces counted in the untouched sheet, so a pattern that removes
  // too much fails as well.
  it("leaves every face of the app's font sheets with its WOFF2 source alone", () => {
    for (const sheet of ['@fontsource/roboto/400.css', 'material-icons/iconfont/filled.css']) {
      const css = readFileSync(resolve(sheet), 'utf8');
      const faces = css.match(/@font-face/g)?.length ?? 0;
      const out = woff2Only(css);
      expect(out).not.toMatch(/\.woff\b(?!2)/);
      expect(out.match(/format\(['"]woff2['"]\)/g)).toHaveLength(faces);
    }
  });
});

describe('woff2OnlyPlugin', () => {
  // Called bare, without a plugin context, which works because the hook doesn't use `this`.
  const transform = woff2OnlyPlugin().transform as (code: string, id: string) => string | null;
  const css = 'src: url(a.woff2) format("woff2"), url(a.woff) format("woff");';

  // Null leaves a module as it is: `shell.css` fails on its folder, `index.js` on its extension.
  it("rewrites only the font packages' style sheets", () => {
    expect(transform(css, '/p/node_modules/@fontsource/roboto/400.css')).toBe(
      'src: url(a.woff2) format("woff2");',
    );
    // The query is cut off before the path is tested; with `?used` left on, the id wouldn't end in
    // .css.
    expect(transform(css, '/p/node_modules/material-icons/iconfont/filled.css?used')).toBe(
      'src: url(a.woff2) format("woff2");',
    );
    expect(transform(css, '/p/src/app/shell.css')).toBeNull();
    expect(transform(css, '/p/node_modules/@fontsource/roboto/index.js')).toBeNull();
  });
});
