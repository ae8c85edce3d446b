import { enTable, zhTable, type MessageKey } from './messageTables';

type Table = { readonly [K in MessageKey]?: string };

/**
 * The process-wide message lookup: the name of the locale loaded last and
 * the tables registered so far (registrations are never removed).
 */
let currentLocaleName = 'en';
let registered: Map<string, () => Table | undefined> | null = null;

/** Finds the table of a locale name: English for "en", Chinese for "zh", none otherwise. */
export function findTable(localeName: string): Table | undefined {
  if (localeName === 'en') return enTable;
  if (localeName === 'zh') return zhTable;
  return undefined;
}

export function tableExists(localeName: string): boolean {
  try {
    return findTable(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** Canonical form of a locale name: underscore separator, language lower-case, region upper-case. */
export function canonicalLocaleName(name: string): string {
  const [language, ...rest] = name.split(/[-_]/).filter((p) => p !== '');
  if (language === undefined) return '';
  return [
    language.toLowerCase(),
    ...rest.map((p) =>
      p.length === 2
        ? p.toUpperCase()
        : p.length === 4
          ? p.charAt(0).toUpperCase() + p.slice(1).toLowerCase()
          : p,
    ),
  ].join('_');
}

/** The language part of a canonical locale name ("zh" of "zh_CN"). */
function languagePart(canonical: string): string {
  const end = canonical.indexOf('_');
  return end < 0 ? canonical : canonical.slice(0, end);
}

/** The facility's verification rule: the name, its canonical form, then its language part. */
export function verifiedLocaleName(name: string): string | undefined {
  const canonical = canonicalLocaleName(name);
  return [name, canonical, languagePart(canonical)].find((candidate) => tableExists(candidate));
}

export function registerTable(localeName: string): void {
  registered ??= new Map();
  registered.set(localeName, () => findTable(localeName));
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

export function getCurrentLocaleName(): string {
  return currentLocaleName;
}

/** The text of a message in the current locale, or its English default. */
export function lookupMessage(defaultText: string, name: MessageKey): string {
  const tableName = registered ? verifiedRegistered(currentLocaleName) : undefined;
  const table = tableName !== undefined ? registered?.get(tableName)?.() : undefined;
  return table?.[name] ?? defaultText;
}

function verifiedRegistered(name: string): string | undefined {
  const canonical = canonicalLocaleName(name);
  return [name, canonical, languagePart(canonical)].find((candidate) => registered?.has(candidate));
}
