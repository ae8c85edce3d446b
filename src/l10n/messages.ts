import { createContext, useContext } from 'react';
import { enTable, type MessageKey } from './messageTables';
import {
  canonicalLocaleName,
  lookupMessage,
  registerTable,
  setCurrentLocaleName,
  verifiedLocaleName,
} from './messageLookup';

/** One text accessor per message key, in the language of the current locale. */
export type Messages = { readonly [K in MessageKey]: string };

const messageKeys = Object.keys(enTable) as MessageKey[];

function createMessages(): Messages {
  const messages = {} as Record<MessageKey, string>;
  for (const key of messageKeys) {
    Object.defineProperty(messages, key, {
      enumerable: true,
      get: () => lookupMessage(enTable[key], key),
    });
  }
  return Object.freeze(messages);
}

/** A locale as the loader sees it: the resolved locale, language (and maybe region/script). */
export interface LoaderLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export const supportedLocales: readonly LoaderLocale[] = [
  { languageCode: 'en' },
  { languageCode: 'zh' },
];

// Deprecated language codes the toolkit normalises before comparing.
const deprecatedLanguages: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function normalisedLanguage(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguages[lower] ?? lower;
}

let current: Messages | null = null;

export const MessagesLoader = {
  supportedLocales,
  isSupported(locale: LoaderLocale): boolean {
    const language = normalisedLanguage(locale.languageCode);
    return supportedLocales.some((s) => s.languageCode === language);
  },
  load(locale: LoaderLocale): Promise<Messages> {
    const name = locale.countryCode
      ? [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_')
      : locale.languageCode;
    const canonical = canonicalLocaleName(name);
    const tableName = verifiedLocaleName(canonical);
    if (tableName !== undefined) registerTable(tableName);
    setCurrentLocaleName(canonical);
    current = createMessages();
    return Promise.resolve(current);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The Messages of the load that completed last. */
export function currentMessages(): Messages {
  if (!current) throw new Error('Messages used before the first load');
  return current;
}

/**
 * The toolkit's standard locale resolution against the supported locales:
 * same language and region, else same language, else same region, else the
 * first supported locale.
 */
export function resolveLocale(
  locale: LoaderLocale,
  supported: readonly LoaderLocale[] = supportedLocales,
): LoaderLocale {
  const language = normalisedLanguage(locale.languageCode);
  const exact = supported.find(
    (s) =>
      s.languageCode === language &&
      s.scriptCode === locale.scriptCode &&
      s.countryCode === locale.countryCode,
  );
  if (exact) return exact;
  const sameLanguageAndRegion = supported.find(
    (s) =>
      s.languageCode === language &&
      s.countryCode !== undefined &&
      s.countryCode === locale.countryCode,
  );
  if (sameLanguageAndRegion) return sameLanguageAndRegion;
  const sameLanguage = supported.find((s) => s.languageCode === language);
  if (sameLanguage) return sameLanguage;
  const sameRegion = supported.find(
    (s) => s.countryCode !== undefined && s.countryCode === locale.countryCode,
  );
  return sameRegion ?? supported[0];
}

export const MessagesContext = createContext<Messages | null>(null);

/** The Messages of the nearest localisation scope; screens call it while they render. */
export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages outside the localisation scope');
  return messages;
}
