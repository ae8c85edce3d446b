/*
 * Checks the font warm-up without a browser's font loading: a fake canvas context records the
 * measurements, and a callback stands in for starting a worker. The cases follow the path from
 * page language to sample, from sample to measured fonts, and from language to started worker.
 */
import { describe, expect, it } from 'vitest';
import { fontWarmUpFor, measureWarmUp, startFontWarmUp, type WarmUpContext } from './fontWarmUp';

/** A canvas context that records each font it measured in, and with which language. */
function recordingContext(withLang: boolean) {
  const measured: Array<[font: string, lang: string | undefined, text: string]> = [];
  // With `withLang` false the `lang` key is absent, not merely undefined, because `measureWarmUp`
  // tests for it with `in`.
  const context: WarmUpContext = {
    font: '10px sans-serif',
    ...(withLang ? { lang: 'inherit' } : {}),
    measureText(text) {
      measured.push([this.font, this.lang, text]);
      return { width: 10 };
    },
  };
  return { context, measured };
}

describe('fontWarmUpFor', () => {
  it.each([
    ['zh', true],
    ['zh-CN', true],
    ['ZH-Hans', true],
    ['en', false],
    ['en-US', false],
    ['', false],
  ])('for a page in "%s" warms up a system font: %s', (lang, warms) => {
    const warmUp = fontWarmUpFor(lang);
    expect(warmUp !== null).toBe(warms);
    // The language comes back as given, so `ZH-Hans` keeps its capitals although the lookup used
    // `zh`.
    if (warmUp) expect(warmUp).toMatchObject({ lang, text: '中文' });
  });
});

describe('measureWarmUp', () => {
  const warmUp = {
    lang: 'zh',
    text: '中文',
    fonts: ['400 16px sans-serif', '500 16px sans-serif'],
  };

  it.each([
    [true, 'zh'],
    [false, undefined],
  ])('measures the sample in each font (context with a language: %s)', (withLang, lang) => {
    const { context, measured } = recordingContext(withLang);
    // Two fonts at the fake's fixed width of 10 each add up to 20.
    expect(measureWarmUp(warmUp, context)).toBe(20);
    expect(measured).toEqual([
      ['400 16px sans-serif', lang, '中文'],
      ['500 16px sans-serif', lang, '中文'],
    ]);
  });
});

describe('startFontWarmUp', () => {
  it.each([
    ['zh', ['zh'], true],
    ['en', [], false],
  ])('for "%s" starts workers named %j', (lang, names, started) => {
    const starts: string[] = [];
    expect(startFontWarmUp(lang, (name) => starts.push(name))).toBe(started);
    expect(starts).toEqual(names);
  });

  it('leaves the page as it was when no worker can start', () => {
    const refused = () => {
      throw new DOMException('Workers are not allowed', 'SecurityError');
    };
    expect(startFontWarmUp('zh', refused)).toBe(false);
  });
});
