import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { MessagesContext, MessagesLoader, resolveLocale, type Messages } from '../l10n/messages';
import { HomePage } from './HomePage';
import { useLocaleState, useThemeState } from './modelScope';
import { OverlaysProvider } from './overlays';
import { buildDarkTheme, buildLightTheme } from './theme';

const lightTheme = buildLightTheme();
const darkTheme = buildDarkTheme();

/** The root view: title, the two themes, the locale and its texts; home is HomePage. */
export function RootApp() {
  const themeState = useThemeState();
  const theme = themeState.mode === 'dark' ? darkTheme : lightTheme;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalisedApp />
    </ThemeProvider>
  );
}

function LocalisedApp() {
  const { locale } = useLocaleState();
  const resolved = useMemo(
    () => resolveLocale({ languageCode: locale.languageCode, countryCode: locale.countryCode }),
    [locale.languageCode, locale.countryCode],
  );
  const [messages, setMessages] = useState<Messages | null>(null);
  useEffect(() => {
    let live = true;
    void MessagesLoader.load(resolved).then((loaded) => {
      if (live) setMessages(loaded);
    });
    return () => {
      live = false;
    };
  }, [resolved]);
  if (!messages) return null;
  return (
    <MessagesContext.Provider value={messages}>
      <OverlaysProvider>
        <HomePage />
      </OverlaysProvider>
    </MessagesContext.Provider>
  );
}
