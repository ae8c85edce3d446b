import { createTheme, type Shadows, type Theme, type ThemeOptions } from '@mui/material';
import { enUS, zhCN, type Localization } from '@mui/material/locale';
import type { ThemeMode } from '../models/models';
import { cssColour, lightSchemeRoles, type SchemeRoles } from './lightScheme';

/**
 * The one flag turned on in a component sub-theme of the light theme: the
 * app bar centres its title, as the screens' short one-word titles read best
 * in the middle of a phone's bar.
 */
export const APP_BAR_CENTER_TITLE = true;

// The light scheme's shadow and surface-tint roles are transparent: elevation
// shows through the surface-container tones alone, with no shadow drawn.
// The toolkit's elevation scale has 25 steps (0 to 24); a whole default theme
// built just to count them costs the start-up evaluation several ms.
const noShadows = Array.from({ length: 25 }, () => 'none') as Shadows;

/**
 * Roboto for Latin text, then the common system CJK fonts, so Chinese text
 * has glyphs on every desktop (on Debian: the fonts-noto-cjk package).
 */
export const FONT_STACK = [
  'Roboto',
  '"Noto Sans CJK SC"',
  '"Source Han Sans SC"',
  '"PingFang SC"',
  '"Microsoft YaHei"',
  '"WenQuanYi Micro Hei"',
  'Helvetica',
  'Arial',
  'sans-serif',
].join(', ');

/** Material-3 roles mapped onto the toolkit's palette slots and component styles. */
function material3Options(c: SchemeRoles): ThemeOptions {
  return {
    typography: { fontFamily: FONT_STACK },
    palette: {
      mode: 'light',
      primary: { main: cssColour(c.primary), contrastText: cssColour(c.onPrimary) },
      secondary: { main: cssColour(c.secondary), contrastText: cssColour(c.onSecondary) },
      error: { main: cssColour(c.error), contrastText: cssColour(c.onError) },
      background: { default: cssColour(c.surface), paper: cssColour(c.surfaceContainerLow) },
      text: {
        primary: cssColour(c.onSurface),
        secondary: cssColour(c.onSurfaceVariant),
        disabled: cssColour(c.onSurface, 0.38),
      },
      divider: cssColour(c.outlineVariant),
      action: {
        active: cssColour(c.onSurfaceVariant),
        hover: cssColour(c.onSurface, 0.08),
        selected: cssColour(c.secondaryContainer),
        disabled: cssColour(c.onSurface, 0.38),
        disabledBackground: cssColour(c.onSurface, 0.12),
        focus: cssColour(c.onSurface, 0.1),
      },
    },
    shape: { borderRadius: 12 },
    shadows: noShadows,
    components: {
      MuiAppBar: {
        styleOverrides: {
          root: APP_BAR_CENTER_TITLE
            ? { '& .MuiToolbar-root > .MuiTypography-root': { flexGrow: 1, textAlign: 'center' } }
            : {},
        },
      },
      MuiButton: {
        styleOverrides: { root: { borderRadius: 20, textTransform: 'none' } },
      },
      MuiFab: { styleOverrides: { root: { borderRadius: 16 } } },
      MuiCard: { styleOverrides: { root: { borderRadius: 12 } } },
      MuiChip: { styleOverrides: { root: { borderRadius: 8 } } },
      MuiDialog: {
        styleOverrides: {
          paper: { borderRadius: 28, backgroundColor: cssColour(c.surfaceContainerHigh) },
          // A full-screen page fills the screen edge to edge.
          paperFullScreen: { borderRadius: 0 },
        },
      },
      MuiPopover: {
        styleOverrides: {
          // Without shadows a menu is told from the page by its container tone and a hairline.
          paper: {
            backgroundColor: cssColour(c.surfaceContainer),
            border: `1px solid ${cssColour(c.outlineVariant)}`,
          },
        },
      },
      // The bottom navigation bar is drawn from a plain sheet, in its colours from `shellLook`.
    },
  };
}

export function buildLightTheme(localization: Localization = zhCN, ...more: object[]): Theme {
  return createTheme(material3Options(lightSchemeRoles()), localization, ...more);
}

/**
 * The material-3 component set without colours: shapes and sentence-case
 * labels. The light theme carries the same on top of its scheme; the dark
 * theme takes it alone over the toolkit's stock dark colours.
 */
export const material3Components: ThemeOptions = {
  typography: { fontFamily: FONT_STACK },
  shape: { borderRadius: 12 },
  components: {
    MuiButton: { styleOverrides: { root: { borderRadius: 20, textTransform: 'none' } } },
    MuiFab: { styleOverrides: { root: { borderRadius: 16, textTransform: 'none' } } },
    MuiCard: { styleOverrides: { root: { borderRadius: 12 } } },
    MuiDialog: {
      styleOverrides: { paper: { borderRadius: 28 }, paperFullScreen: { borderRadius: 0 } },
    },
  },
};

/** The toolkit's stock dark theme with the material-3 component set: no seed, no colour changes. */
export function buildDarkTheme(localization: Localization = zhCN, ...more: object[]): Theme {
  return createTheme({ ...material3Components, palette: { mode: 'dark' } }, localization, ...more);
}

const toolkitTexts: Record<'en' | 'zh', Localization> = { en: enUS, zh: zhCN };

/**
 * The language of what opens outside the app's column (dialogs, menus), so
 * screen readers and font choice follow the app's language there too.
 */
function overlayLanguage(lang: string): ThemeOptions {
  return {
    components: {
      MuiDialog: { defaultProps: { lang } },
      MuiPopover: { defaultProps: { lang } },
    },
  };
}
const built = new Map<string, Theme>();

/**
 * The theme for a mode and a resolved language, built once and kept, so an
 * unchanged mode and language always give the same object and re-render no
 * screen.
 */
export function themeFor(mode: ThemeMode, language: string): Theme {
  const texts = language === 'zh' ? 'zh' : 'en';
  const key = `${mode}/${texts}`;
  let theme = built.get(key);
  if (!theme) {
    // One build with the language merged in: building again from a built
    // theme costs as much as the first build (a tenth of the first render on a phone).
    const build = mode === 'dark' ? buildDarkTheme : buildLightTheme;
    theme = build(toolkitTexts[texts], overlayLanguage(texts));
    built.set(key, theme);
  }
  return theme;
}
