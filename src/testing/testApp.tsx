import { createTheme, ThemeProvider } from '@mui/material';
import { PendingSaves } from '../app/pendingSaves';
import { render } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { defaultAppConfig, type AppConfig } from '../contract/appConfig';
import { ModelRegistry, ModelScope, useLocaleState, useThemeState } from '../models/modelScope';
import { OverlaysProvider } from '../app/overlays';
import { ServicesProvider } from '../app/services';
import { MessagesContext, MessagesLoader, resolveLocale, type Messages } from '../l10n/messages';
import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakePlatform, type FakePlatform } from '../platform/platform.fake';
import { VpnRunState } from '../proxy/vpnRunState';
import { RoutedPackageSet } from '../routing/routedPackageSet';
import { PreferencesStore } from '../settings/preferencesStore';

const light = createTheme({ palette: { mode: 'light' } });
const dark = createTheme({ palette: { mode: 'dark' } });

/** The app's root scopes (theme, locale, overlays) around one screen, as the root app sets them. */
function Scopes({ children }: { children: ReactNode }) {
  const { mode } = useThemeState();
  const { locale } = useLocaleState();
  const [messages, setMessages] = useState<Messages | null>(null);
  useEffect(() => {
    void MessagesLoader.load(resolveLocale(locale)).then(setMessages);
  }, [locale]);
  if (!messages) return null;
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

export interface TestApp {
  readonly platform: FakePlatform;
  readonly models: ModelRegistry;
  readonly preferences: PreferencesStore;
  readonly config: AppConfig;
  readonly saves: PendingSaves;
}

/** Renders a screen inside the app's scopes on a fake platform. */
export function renderInApp(
  screen: ReactNode,
  options: { platform?: FakePlatform; config?: Partial<AppConfig> } = {},
) {
  const platform = options.platform ?? createFakePlatform();
  const models = new ModelRegistry();
  const config = { ...defaultAppConfig, ...options.config };
  const preferences = new PreferencesStore(platform.keyValue);
  const services = {
    preferences,
    routedPackages: new RoutedPackageSet(),
    vpnRunState: new VpnRunState(),
    config,
    saves: new PendingSaves(),
  };
  const result = render(
    <PlatformProvider platform={platform}>
      <ServicesProvider services={services}>
        <ModelScope registry={models}>
          <Scopes>{screen}</Scopes>
        </ModelScope>
      </ServicesProvider>
    </PlatformProvider>,
  );
  const app: TestApp = { platform, models, preferences, config, saves: services.saves };
  return { ...result, ...app };
}
