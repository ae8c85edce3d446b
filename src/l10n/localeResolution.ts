/** A locale as the loader and the resolution see it: a language, maybe a script and a region. */
export interface LoaderLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The app's languages, English first: the first entry is the fallback of the resolution. */
/** The locales with a table, first the one every other falls back to. */
export type SupportedLocales = readonly [LoaderLocale, ...LoaderLocale[]];

export const supportedLocales: SupportedLocales = Object.freeze([
  Object.freeze({ languageCode: 'en' }),
  Object.freeze({ languageCode: 'zh' }),
]);

// Deprecated language codes, replaced by their current ones before comparing.
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** A language code in normalised form: lower case, deprecated codes replaced. */
export function normalisedLanguage(code: string): string {
  const lower = code.toLowerCase();
  const replaced = Object.hasOwn(deprecatedLanguages, lower)
    ? deprecatedLanguages[lower]
    : undefined;
  return replaced ?? lower;
}

const sameRegion = (a: string | undefined, b: string | undefined) =>
  a !== undefined && a !== '' && a === b;

/**
 * Resolves a locale against the supported ones by the standard rule: same
 * language, script and region; else same language and region; else same
 * language; else same region; else the first supported locale. With
 * language-only entries, Chinese of any region gives "zh" and every language
 * but Chinese gives "en".
 */
export function resolveLocale(
  locale: LoaderLocale,
  supported: SupportedLocales = supportedLocales,
): LoaderLocale {
  const language = normalisedLanguage(locale.languageCode);
  const matches = (s: LoaderLocale) => normalisedLanguage(s.languageCode) === language;
  return (
    supported.find(
      (s) =>
        matches(s) &&
        (s.scriptCode ?? '') === (locale.scriptCode ?? '') &&
        (s.countryCode ?? '') === (locale.countryCode ?? ''),
    ) ??
    supported.find((s) => matches(s) && sameRegion(s.countryCode, locale.countryCode)) ??
    supported.find(matches) ??
    supported.find((s) => sameRegion(s.countryCode, locale.countryCode)) ??
    supported[0]
  );
}
