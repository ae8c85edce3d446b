import { createTheme, ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { PendingSaves } from '../scope/pendingSaves';
import { OverlaysProvider } from '../scope/overlays';
import { ServicesProvider, type AppServices } from '../scope/services';
import { defaultAppConfig, type AppConfig } from '../contract/appConfig';
import { MessagesContext, MessagesLoader, resolveLocale, type Messages } from '../l10n/messages';
import { ModelRegistry, ModelScope, useLocaleState, useThemeState } from '../models/modelScope';
import type { AppLocale } from '../models/models';
import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakePlatform, type FakePlatform } from '../platform/platform.fake';
import { serveAppListInline } from './appListInline';
import { VpnRunState } from '../scope/vpnRunState';
import { RoutedPackageSet } from '../scope/routedPackageSet';
import { SelectionHandover } from '../scope/selectionHandover';
import { PreferencesStore } from '../scope/preferencesStore';

const light = createTheme({ palette: { mode: 'light' } });
const dark = createTheme({ palette: { mode: 'dark' } });

/**
 * The app's root scopes (theme, locale, overlays) around one screen, as the
 * root app sets them: the texts follow the locale model, starting with the
 * ones loaded before the first render.
 */
function Scopes({ first, children }: { first: Loaded; children: ReactNode }) {
  const { mode } = useThemeState();
  const { locale } = useLocaleState();
  const [loaded, setLoaded] = useState(first);
  useEffect(() => {
    if (sameLocale(locale, loaded.locale)) return;
    let live = true;
    void MessagesLoader.load(resolveLocale(locale)).then((messages) => {
      if (live) setLoaded({ locale, messages });
    });
    return () => {
      live = false;
    };
  }, [locale, loaded.locale]);
  const { messages } = loaded;
  return (
    <ThemeProvider theme={mode === 'dark' ? dark : light}>
      <div data-theme-mode={mode}>
        <MessagesContext.Provider value={messages}>
          <OverlaysProvider>{children}</OverlaysProvider>
        </MessagesContext.Provider>
      </div>
    </ThemeProvider>
  );
}

interface Loaded {
  readonly locale: AppLocale;
  readonly messages: Messages;
}

const sameLocale = (a: AppLocale, b: AppLocale) =>
  a.languageCode === b.languageCode && a.countryCode === b.countryCode;

export interface RenderScreenOptions {
  readonly platform?: FakePlatform;
  readonly config?: Partial<AppConfig>;
  /** The locale the screen starts in; the app's own start locale (Chinese) when not given. */
  readonly locale?: AppLocale;
}

/**
 * Renders one screen inside the app's providers and scopes on a fake
 * platform, with its texts loaded before the first render.
 */
export async function renderScreen(screen: ReactNode, options: RenderScreenOptions = {}) {
  const platform = options.platform ?? createFakePlatform();
  serveAppListInline(platform.worker);
  const models = new ModelRegistry();
  if (options.locale) models.locale.post({ locale: options.locale });
  const config = { ...defaultAppConfig, ...options.config };
  const preferences = new PreferencesStore(platform.keyValue);
  const services: AppServices = {
    preferences,
    routedPackages: new RoutedPackageSet(),
    vpnRunState: new VpnRunState(),
    saves: new PendingSaves(),
    selectionHandover: new SelectionHandover(),
    config,
  };
  // Loading the texts also lets the locale request above be taken up.
  const locale = options.locale ?? models.locale.current.locale;
  const messages = await MessagesLoader.load(resolveLocale(locale));
  const result = render(
    <PlatformProvider platform={platform}>
      <ServicesProvider services={services}>
        <ModelScope registry={models}>
          <Scopes first={{ locale, messages }}>{screen}</Scopes>
        </ModelScope>
      </ServicesProvider>
    </PlatformProvider>,
  );
  return {
    ...result,
    platform,
    models,
    services,
    preferences,
    config,
    messages,
    saves: services.saves,
  };
}
