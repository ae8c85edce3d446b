/**
 * The system font the first frame's text falls back to, loaded on a
 * background worker while the entry streams in. The app's own font faces
 * cover Latin only; the Chinese texts the app starts with fall back to the
 * system's font for the page's language, which the browser reads in whole
 * the first time any thread of the page asks for it (some 20 MB for a CJK
 * font on a Linux desktop: 35-45 ms). Asked for by a worker first, the font
 * is there when the first frame's layout wants it.
 */
export interface FontWarmUp {
  /** The page's language, which picks the fallback font of a script. */
  readonly lang: string;
  /** A few characters of the script the system font serves. */
  readonly text: string;
  /** Canvas font shorthands, one per weight the first frame draws that script in. */
  readonly fonts: readonly string[];
}

/** A sample of the script each language's texts are written in, where the app's faces lack it. */
const SAMPLES: Readonly<Record<string, string>> = { zh: '中文' };

/**
 * The first frame's text weights (`shell.css`, `plainParts.css`), in the
 * generic family the shell's font stack ends in; a weight the system font
 * has no file for shares the nearest one's.
 */
const FIRST_FRAME_FONTS = ['400 16px sans-serif', '500 16px sans-serif'] as const;

/** What to warm up for a page in `lang`, or null when its script needs no system font. */
export function fontWarmUpFor(lang: string): FontWarmUp | null {
  const language = lang.toLowerCase().split('-')[0] ?? '';
  const text = SAMPLES[language];
  return text === undefined ? null : { lang, text, fonts: FIRST_FRAME_FONTS };
}

/** The part of a canvas context the warm-up uses; `lang` is missing in older browsers. */
export interface WarmUpContext {
  font: string;
  lang?: string;
  measureText(text: string): { readonly width: number };
}

/** Measures the sample in each font, which makes the browser load the fonts it falls back to. */
export function measureWarmUp(warmUp: FontWarmUp, context: WarmUpContext): number {
  // Without a language the browser picks the fallback for the system's, not the page's.
  if ('lang' in context) context.lang = warmUp.lang;
  let width = 0;
  for (const font of warmUp.fonts) {
    context.font = font;
    width += context.measureText(warmUp.text).width;
  }
  return width;
}

/**
 * Starts the warm-up worker for a page in `lang`, when that language needs
 * one: `startWorker` gets the language as the worker's name, so the worker
 * starts measuring as its script runs, with no message from the page, whose
 * thread is busy evaluating the entry then. A page that cannot start the
 * worker lays the font out itself, as without the warm-up.
 */
export function startFontWarmUp(lang: string, startWorker: (name: string) => unknown): boolean {
  if (fontWarmUpFor(lang) === null) return false;
  try {
    startWorker(lang);
    return true;
  } catch {
    return false;
  }
}
