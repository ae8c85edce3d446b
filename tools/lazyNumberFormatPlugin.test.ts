// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { LAZY_FORMATTER, lazyNumberFormatPlugin } from './lazyNumberFormatPlugin';

const dir = mkdtempSync(path.join(tmpdir(), 'tarnwick-formatter-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The served text is written out and imported, so the test exercises the replacement module itself
 * through its default export, as the toolkit's locale modules would.
 */
async function lazyFormatter(): Promise<(locale: string) => (value: number) => string> {
  const file = path.join(dir, 'buildFormatNumber.mjs');
  writeFileSync(file, LAZY_FORMATTER);
  const module = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as {
    default: (locale: string) => (value: number) => string;
  };
  return module.default;
}

describe('the lazy number formatter', () => {
  it("replaces the toolkit's own file, and nothing else", () => {
    const load = lazyNumberFormatPlugin().load as (id: string) => string | null;
    const own = createRequire(import.meta.url).resolve('@mui/material/package.json');
    // `load` decides by the id alone and never reads this path, so the check holds even if the
    // toolkit drops the file.
    const toolkitFile = path.join(path.dirname(own), 'locale/utils/buildFormatNumber.mjs');
    expect(load(toolkitFile)).toBe(LAZY_FORMATTER);
    expect(load(path.join(path.dirname(own), 'locale/zhCN.mjs'))).toBeNull();
    expect(load('/p/src/buildFormatNumber.mjs')).toBeNull();
  });

  it('makes no formatter until a number is formatted, then formats as the locale does', async () => {
    const build = await lazyFormatter();
    // Worked out before the spy goes in, so this formatter does not add to the count.
    const expected = new Intl.NumberFormat('zh-CN').format(1234567);
    // The mock has to build through this saved reference; going through `Intl.NumberFormat` would
    // call the mock again without end.
    const real = Intl.NumberFormat;
    let made = 0;
    // A plain function, because an arrow function cannot be called with `new`; the object it
    // returns takes the place of `this`.
    vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (this: unknown, ...args) {
      made += 1;
      return new real(...args);
    });
    const format = build('zh-CN');
    expect(made).toBe(0);
    expect([format(1234567), format(Infinity), format(NaN)]).toEqual([expected, 'Infinity', 'NaN']);
    expect(made).toBe(1);
    // A malformed locale tag makes the constructor throw a RangeError; the formatter catches it
    // and falls back to `String(5)`.
    expect(build('not a locale!')(5)).toBe('5');
  });
});
