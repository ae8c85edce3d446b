/*
 * Runs locale resolution and the loader against the real message tables. A locale is resolved to a
 * supported entry, loaded, and then read through the accessors of the returned Messages. The
 * current locale name and the registered tables live in module state that carries over from one
 * test to the next, and every accessor follows the latest load. So each test loads what it needs
 * and reads the texts before it loads another locale.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getCurrentLocaleName } from './messageLookup';
import {
  currentMessages,
  localeName,
  MessagesLoader,
  resolveLocale,
  supportedLocales,
  type LoaderLocale,
  type Messages,
} from './messages';
import { enTable, messageKeys, zhTable } from './messageTables';

/**
 * Reads each accessor at the moment of the call, which makes the array a snapshot that later loads
 * cannot change. Its order is that of en and zh below, so they compare directly.
 */
const textsOf = (messages: Messages) => messageKeys.map((key) => messages[key]);
const en = messageKeys.map((key) => enTable[key]);
const zh = messageKeys.map((key) => zhTable[key]);

describe('locale resolution', () => {
  // The supported entries have no region, so a shared region can't produce a match: Japanese in CN
  // falls through to the first entry, English.
  it.each<[LoaderLocale, string]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, 'zh'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'en'],
    [{ languageCode: 'ja', countryCode: 'CN' }, 'en'],
    [{ languageCode: '', countryCode: '' }, 'en'],
    [{ languageCode: 'ZH' }, 'zh'],
  ])('resolves %o to %s', (locale, language) => {
    expect(resolveLocale(locale)).toEqual({ languageCode: language });
  });

  it('prefers language and region, then language, then region, then the first entry', () => {
    // The plain "de" stands before "de" with AT, so a search by language alone would stop at index
    // 1; getting index 2 for AT shows that the region is tried first.
    const supported: [LoaderLocale, ...LoaderLocale[]] = [
      { languageCode: 'en' },
      { languageCode: 'de' },
      { languageCode: 'de', countryCode: 'AT' },
      { languageCode: 'pt', countryCode: 'BR' },
    ];
    const resolve = (languageCode: string, countryCode?: string) =>
      resolveLocale({ languageCode, countryCode }, supported);
    // Identity, not equality: the supported entry itself is returned, not a copy of the request.
    expect(resolve('de', 'AT')).toBe(supported[2]);
    expect(resolve('de', 'CH')).toBe(supported[1]);
    // No entry has the language "es", so the region BR decides.
    expect(resolve('es', 'BR')).toBe(supported[3]);
    expect(resolve('es', 'MX')).toBe(supported[0]);
    // A deprecated language code counts as its current one.
    expect(resolve('iw')).toBe(supported[0]);
    // "x" comes first so that the fallback can't be mistaken for a match: "iw" becomes "he" and
    // finds the second entry.
    expect(
      resolveLocale({ languageCode: 'iw' }, [{ languageCode: 'x' }, { languageCode: 'he' }]),
    ).toEqual({
      languageCode: 'he',
    });
  });
});

describe('MessagesLoader', () => {
  it('supports English then Chinese, by language only', () => {
    expect(MessagesLoader.supportedLocales).toBe(supportedLocales);
    expect(supportedLocales).toEqual([{ languageCode: 'en' }, { languageCode: 'zh' }]);
    expect(MessagesLoader.isSupported({ languageCode: 'zh', countryCode: 'TW' })).toBe(true);
    expect(MessagesLoader.isSupported({ languageCode: 'en', scriptCode: 'Latn' })).toBe(true);
    expect(MessagesLoader.isSupported({ languageCode: 'fr', countryCode: 'FR' })).toBe(false);
    expect(MessagesLoader.shouldReload()).toBe(false);
  });

  // An empty region counts as none, and without a region the script is dropped too, as in the last
  // row.
  it.each<[LoaderLocale, string]>([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh'],
  ])('names the load of %o %s', (locale, name) => {
    expect(localeName(locale)).toBe(name);
  });

  it('switches every accessor between the tables and back, leaving nothing of the other language', async () => {
    const english = await MessagesLoader.load(
      resolveLocale({ languageCode: 'en', countryCode: 'US' }),
    );
    expect(getCurrentLocaleName()).toBe('en');
    // Must be read before the Chinese load: afterwards the accessors of this same object would
    // give Chinese texts.
    expect(textsOf(english)).toEqual(en);
    expect(english.text_proxy).toBe('Proxy');

    const chinese = await MessagesLoader.load(
      resolveLocale({ languageCode: 'zh', countryCode: 'TW' }),
    );
    // The name is "zh" rather than "zh_TW" because resolution returned the language-only entry.
    expect(getCurrentLocaleName()).toBe('zh');
    expect(textsOf(chinese)).toEqual(zh);
    expect(currentMessages()).toBe(chinese);
    expect(chinese).not.toBe(english);

    expect(textsOf(await MessagesLoader.load({ languageCode: 'en' }))).toEqual(en);
    expect(textsOf(await MessagesLoader.load({ languageCode: 'zh' }))).toEqual(zh);
  });

  it('gives one enumerable accessor per key and nothing else', async () => {
    const messages = await MessagesLoader.load({ languageCode: 'zh' });
    // Object.keys lists only enumerable properties, so this also checks that the accessors are
    // enumerable and in table order.
    expect(Object.keys(messages)).toEqual(messageKeys);
    expect(Object.isFrozen(messages)).toBe(true);
  });

  it('falls back to English for a locale without a table, and finds the table of a regional name', async () => {
    expect(textsOf(await MessagesLoader.load({ languageCode: 'fr', countryCode: 'FR' }))).toEqual(
      en,
    );
    // The requested name is kept although it has no table; lookups for "fr_FR" and "fr" find
    // nothing and use the English default.
    expect(getCurrentLocaleName()).toBe('fr_FR');
    // "zh_SG" has no table of its own, so its language part "zh" is registered and later found the
    // same way.
    expect(textsOf(await MessagesLoader.load({ languageCode: 'zh', countryCode: 'SG' }))).toEqual(
      zh,
    );
  });

  it('never throws and always gives the texts of one of the two tables, whatever the locale', async () => {
    // Random strings rarely form a known language, so real codes are mixed in, along with bare
    // separators, whose canonical name is empty.
    const code = fc.oneof(
      fc.string(),
      fc.constantFrom('zh', 'en', 'ZH', 'iw', 'zh_CN', 'en-US', '_', '-'),
    );
    const maybe = fc.option(code, { nil: undefined });
    await fc.assert(
      fc.asyncProperty(code, maybe, maybe, async (languageCode, scriptCode, countryCode) => {
        const locale = { languageCode, scriptCode, countryCode };
        const resolved = resolveLocale(locale);
        // toContain compares by identity, so the result has to be one of the supported entries.
        expect(supportedLocales).toContain(resolved);
        expect(MessagesLoader.isSupported(resolved)).toBe(true);
        expect(textsOf(await MessagesLoader.load(resolved))).toEqual(
          resolved.languageCode === 'zh' ? zh : en,
        );
        // Unresolved locales reach the loader too in other hosts: still no throw.
        MessagesLoader.isSupported(locale);
        // Which table comes out isn't predicted, since loading without resolving can differ: the
        // language code "zh_CN" resolves to English, yet loaded directly it finds the Chinese
        // table.
        expect([en, zh]).toContainEqual(textsOf(await MessagesLoader.load(locale)));
      }),
      { numRuns: 300 },
    );
  });
});
