import { createContext, useContext } from 'react';
import { normalisedLanguage, supportedLocales, type LoaderLocale } from './localeResolution';
import {
  canonicalLocaleName,
  lookupMessage,
  registerTable,
  setCurrentLocaleName,
  verifiedLocaleName,
} from './messageLookup';
import { enTable, messageKeys, type MessageKey } from './messageTables';

export { resolveLocale, supportedLocales, type LoaderLocale } from './localeResolution';

/** One text accessor per message key, in the language of the current locale. */
export type Messages = { readonly [K in MessageKey]: string };

// Each accessor asks the lookup for the current locale on every read, with
// the English text as the default: an instance has no state of its own.
const accessors: PropertyDescriptorMap = Object.fromEntries(
  messageKeys.map((key) => [
    key,
    { enumerable: true, get: () => lookupMessage(enTable[key], key) },
  ]),
);

function createMessages(): Messages {
  return Object.freeze(Object.defineProperties({}, accessors)) as Messages;
}

/**
 * The name a load works under: the language alone without a region,
 * otherwise language, script and region joined with underscores.
 */
export function localeName(locale: LoaderLocale): string {
  if (!locale.countryCode) return locale.languageCode;
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

let current: Messages | null = null;

/** Makes the table of a resolved locale available and hands out the Messages for it. */
export const MessagesLoader = {
  supportedLocales,

  /** Compares the normalised language only; region and script are not looked at. */
  isSupported(locale: LoaderLocale): boolean {
    const language = normalisedLanguage(locale.languageCode);
    return supportedLocales.some((s) => s.languageCode === language);
  },

  load(locale: LoaderLocale): Promise<Messages> {
    return Promise.resolve(MessagesLoader.loadNow(locale));
  },

  /**
   * The same load, completed in the call: the tables are in the bundle, so
   * the app's first render can draw with its texts rather than wait a round.
   */
  loadNow(locale: LoaderLocale): Messages {
    const canonical = canonicalLocaleName(localeName(locale));
    // A locale without a table registers nothing: every text is then English.
    const tableName = verifiedLocaleName(canonical);
    if (tableName !== undefined) registerTable(tableName);
    setCurrentLocaleName(canonical);
    current = createMessages();
    return current;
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

export const MessagesContext = createContext<Messages | null>(null);

/** The Messages of the nearest localisation scope; screens call it while they render. */
export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages outside the localisation scope');
  return messages;
}
