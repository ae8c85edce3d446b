import { render } from '@testing-library/react';
import { PendingSaves } from '../app/pendingSaves';
import type { ReactNode } from 'react';
import { resolveAppConfig } from '../contract/appConfig';
import { OverlaysProvider } from '../app/overlays';
import { ServicesProvider } from '../app/services';
import { MessagesContext, MessagesLoader, type Messages } from '../l10n/messages';
import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakePlatform, type FakePlatform } from '../platform/platform.fake';
import { RoutedPackageSet } from '../routing/routedPackageSet';
import { VpnRunState } from '../proxy/vpnRunState';
import { PreferencesStore } from '../settings/preferencesStore';

/** Renders a screen of this folder inside the app's providers, on a fake platform, in English. */
export async function renderInApp(ui: ReactNode, platform: FakePlatform = createFakePlatform()) {
  const messages: Messages = await MessagesLoader.load({ languageCode: 'en' });
  const services = {
    preferences: new PreferencesStore(platform.keyValue),
    routedPackages: new RoutedPackageSet(),
    vpnRunState: new VpnRunState(),
    saves: new PendingSaves(),
    config: resolveAppConfig(undefined),
  };
  const result = render(
    <PlatformProvider platform={platform}>
      <ServicesProvider services={services}>
        <MessagesContext.Provider value={messages}>
          <OverlaysProvider>{ui}</OverlaysProvider>
        </MessagesContext.Provider>
      </ServicesProvider>
    </PlatformProvider>,
  );
  return { ...result, platform, services, messages };
}
