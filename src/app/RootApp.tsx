import { ThemeProvider } from '@mui/material';
import {
  memo,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { MessagesContext, MessagesLoader, resolveLocale, type Messages } from '../l10n/messages';
import { HomePage, type HomeScreens } from './HomePage';
import { useLocaleState, useThemeState } from '../models/modelScope';
import type { AppLocale, ThemeMode } from '../models/models';
import { OverlaysProvider } from '../scope/overlays';
import { PhoneFrame } from './PhoneFrame';
import { usePageLook } from './pageLook';
import { themeFor } from '../theme/theme';

export const APP_TITLE = 'tarnwick';

/**
 * The root view: title, the two themes, the locale and its texts, and
 * HomePage as home. A new ThemeState renders from this outer level down, a
 * new LocaleState from the inner level down; an unchanged value reaches no
 * screen, because the theme and the Messages for it are the same objects.
 * `overlay` is drawn above HomePage, with the texts and theme (the entry's
 * notices that need the platform); `Gate`, when given, decides whether
 * HomePage is shown (the app's one-tab gate).
 */
export function RootApp({
  screens,
  overlay,
  Gate,
}: {
  screens: HomeScreens;
  overlay?: ReactNode;
  Gate?: ComponentType<{ children: ReactNode }>;
}) {
  const { mode } = useThemeState();
  return <LocaleLevel mode={mode} screens={screens} overlay={overlay} Gate={Gate} />;
}

const LocaleLevel = memo(function LocaleLevel({
  mode,
  screens,
  overlay,
  Gate,
}: {
  mode: ThemeMode;
  screens: HomeScreens;
  overlay?: ReactNode;
  Gate?: ComponentType<{ children: ReactNode }>;
}) {
  const { locale } = useLocaleState();
  const loaded = useLoadedMessages(locale);
  const theme = themeFor(mode, loaded.language);
  // The page's colours and font come from the plain sheet, as the first frame's parts.
  usePageLook(theme);
  return (
    <ThemeProvider theme={theme}>
      <title>{APP_TITLE}</title>
      <meta name="theme-color" content={theme.palette.background.default} />
      <MessagesContext.Provider value={loaded.messages}>
        <PhoneFrame lang={loaded.language}>
          <OverlaysProvider>
            {Gate ? (
              <Gate>
                <HomePage screens={screens} />
              </Gate>
            ) : (
              <HomePage screens={screens} />
            )}
            {overlay}
          </OverlaysProvider>
        </PhoneFrame>
      </MessagesContext.Provider>
    </ThemeProvider>
  );
});

interface Loaded {
  readonly language: string;
  readonly messages: Messages;
}

/**
 * Resolves the app locale against the supported locales and loads its
 * Messages; the previous texts stay until the new load completes. A locale
 * that resolves as before loads nothing.
 */
function useLoadedMessages(locale: AppLocale): Loaded {
  const language = useMemo(
    () => resolveLocale({ languageCode: locale.languageCode, countryCode: locale.countryCode }),
    [locale.languageCode, locale.countryCode],
  );
  // The first locale's texts are loaded in the first render, which then draws the app.
  const [loaded, setLoaded] = useState<Loaded>(() => ({
    language: language.languageCode,
    messages: MessagesLoader.loadNow(language),
  }));
  const requested = useRef(language);
  useEffect(() => {
    if (requested.current === language) return;
    requested.current = language;
    let live = true;
    void MessagesLoader.load(language).then((messages) => {
      // Drawn in a transition: the whole app's render yields to the browser
      // every few milliseconds rather than being one long task.
      if (live) startTransition(() => setLoaded({ language: language.languageCode, messages }));
    });
    return () => {
      live = false;
    };
  }, [language]);
  return loaded;
}
