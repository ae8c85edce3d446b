import type { Plugin } from 'vite';

/**
 * The toolkit's modules that build a whole default theme as they load: the
 * fallback of its styling and theme hooks for components drawn outside any
 * theme provider, which the app never does.
 */
const TOOLKIT_DEFAULT_THEMES =
  /[\\/]@mui[\\/](material[\\/](styles[\\/]defaultTheme|Box[\\/]Box)|system[\\/](createStyled[\\/]createStyled|useTheme[\\/]useTheme|Stack[\\/]createStack|Container[\\/]createContainer|Grid[\\/]createGrid))\.m?js$/;

/** `const defaultTheme = createTheme();`, exported or not, alone on its line. */
const DEFAULT_THEME = /^((?:export )?const \w+ = )createTheme\(\);$/gm;

/** The module that lends the rewritten toolkit modules `lazyTheme`. */
const HELPER_ID = 'virtual:tarnwick-lazy-theme';
const RESOLVED_HELPER_ID = `\0${HELPER_ID}`;

/**
 * Stands for the theme `make` builds, and builds it on first use: every
 * read, `in`, key listing or write goes to that theme.
 */
export const LAZY_THEME = `export function lazyTheme(make) {
  let theme;
  const real = () => (theme ??= make());
  return new Proxy({}, {
    get: (_target, key) => Reflect.get(real(), key),
    has: (_target, key) => Reflect.has(real(), key),
    ownKeys: () => Reflect.ownKeys(real()),
    getOwnPropertyDescriptor: (_target, key) => {
      const found = Reflect.getOwnPropertyDescriptor(real(), key);
      return found && { ...found, configurable: true };
    },
    set: (_target, key, value) => Reflect.set(real(), key, value),
    defineProperty: (_target, key, descriptor) => Reflect.defineProperty(real(), key, descriptor),
    deleteProperty: (_target, key) => Reflect.deleteProperty(real(), key),
  });
}
`;

/** A toolkit module's default theme made on first use; null when it builds none. */
export function lazyDefaultTheme(code: string, helper = HELPER_ID): string | null {
  const lazy = code.replace(DEFAULT_THEME, '$1__tarnwickLazyTheme(() => createTheme());');
  if (lazy === code) return null;
  return `import { lazyTheme as __tarnwickLazyTheme } from ${JSON.stringify(helper)};\n${lazy}`;
}

/**
 * The toolkit's default themes, made on first use. Its modules build five of
 * them as the start-up bundle loads (a quarter of that chunk's evaluation at
 * 4x CPU throttling), only as fallbacks for components drawn outside a theme
 * provider; the app draws everything inside its own.
 */
export function lazyDefaultThemesPlugin(): Plugin {
  return {
    name: 'tarnwick-lazy-default-themes',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER_ID ? RESOLVED_HELPER_ID : null),
    load: (id) => (id === RESOLVED_HELPER_ID ? LAZY_THEME : null),
    transform(code, id) {
      if (!TOOLKIT_DEFAULT_THEMES.test(id.split('?')[0] ?? id)) return null;
      const lazy = lazyDefaultTheme(code);
      if (!lazy) this.warn(`${id} no longer builds its default theme as expected`);
      return lazy;
    },
  };
}
