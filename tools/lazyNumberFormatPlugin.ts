import type { Plugin } from 'vite';

/** The toolkit's number formatter for its locale texts, which every locale builds as it loads. */
const TOOLKIT_FORMATTER =
  /[\\/]@mui[\\/]material[\\/]locale[\\/]utils[\\/]buildFormatNumber\.m?js$/;

/**
 * The same formatter, made on its first use. The toolkit's locale modules
 * build an `Intl.NumberFormat` as they load, and the first one a page makes
 * loads the locale's data: 25 ms of the start-up bundle's evaluation on this
 * machine, about 100 ms on a phone, for page counts of components the app
 * does not draw.
 */
export const LAZY_FORMATTER = `export default function buildFormatNumber(locale) {
  let formatter;
  let made = false;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (!made) {
      made = true;
      try {
        if (typeof Intl !== 'undefined' && Intl.NumberFormat) formatter = new Intl.NumberFormat(locale);
      } catch {
        // String() below, as the toolkit does.
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
}
`;

export function lazyNumberFormatPlugin(): Plugin {
  return {
    name: 'tarnwick-lazy-number-format',
    enforce: 'pre',
    load(id) {
      return TOOLKIT_FORMATTER.test(id.split('?')[0] ?? id) ? LAZY_FORMATTER : null;
    },
  };
}
