import type { Plugin } from 'vite';

/** The font packages whose style sheets offer a WOFF fallback beside each WOFF2 file. */
const FONT_SHEETS = /[\\/]node_modules[\\/](@fontsource[\\/][^\\/]+|material-icons)[\\/].*\.css$/;

/** `, url(x.woff) format('woff')` after a face's WOFF2 source. */
const WOFF_FALLBACK = /,\s*url\(\s*(['"]?)[^'")]+\.woff\1\s*\)\s*format\(\s*(['"])woff\2\s*\)/g;

/** A style sheet's font faces with their WOFF sources dropped: WOFF2 alone stays. */
export function woff2Only(css: string): string {
  return css.replace(WOFF_FALLBACK, '');
}

/**
 * Every WebView the app runs in reads WOFF2, so the fonts' WOFF fallbacks
 * are never fetched; yet the browser makes a font resource for each source
 * of each face as the style sheet comes in: twice the work (and, for the 37
 * faces of Roboto and the icons, about a third of the first style pass at 4x
 * CPU throttling) for nothing, and as many files more in the app.
 */
export function woff2OnlyPlugin(): Plugin {
  return {
    name: 'tarnwick-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      return FONT_SHEETS.test(id.split('?')[0] ?? id) ? woff2Only(code) : null;
    },
  };
}
