/*
 * Creates the services that live for one run and mounts the root view inside the providers it
 * reads from. The caller makes the services and the model registry first and passes them in, so
 * rendering builds neither. Below this point they travel by context, not by props.
 */
import type { Platform } from '../platform/platform';
import { PlatformProvider } from '../platform/PlatformProvider';
import { VpnRunState } from '../scope/vpnRunState';
import { RoutedPackageSet } from '../scope/routedPackageSet';
import { PreferencesStore } from '../scope/preferencesStore';
import { SelectionHandover } from '../scope/selectionHandover';
import type { AppConfig } from '../contract/appConfig';
import { ModelScope, type ModelRegistry } from '../models/modelScope';
import { HostReplacedNotice } from './HostReplacedNotice';
import { InstanceGate } from './InstanceGate';
import { PendingSaves } from '../scope/pendingSaves';
import type { HomeScreens } from './HomePage';
import { RootApp } from './RootApp';
import { ServicesProvider, type AppServices } from '../scope/services';

/** The app-wide services of one run, over the platform chosen at start-up. */
export function createAppServices(platform: Platform, config: AppConfig): AppServices {
  return {
    preferences: new PreferencesStore(platform.keyValue),
    routedPackages: new RoutedPackageSet(),
    vpnRunState: new VpnRunState(),
    saves: new PendingSaves(),
    selectionHandover: new SelectionHandover(),
    config,
  };
}

/**
 * Made once at module load, so each render passes the same overlay object and the memoised level
 * inside RootApp sees no change in that prop.
 */
const hostReplacedNotice = <HostReplacedNotice />;

/** RootApp inside everything it stands in: the platform, the services and the models' scope. */
export function AppRoot({
  platform,
  services,
  models,
  screens,
}: {
  platform: Platform;
  services: AppServices;
  models: ModelRegistry;
  screens: HomeScreens;
}) {
  // InstanceGate reads both the platform and the services, and RootApp reads the theme and locale
  // models, so all three wrappers have to stay outside RootApp.
  return (
    <PlatformProvider platform={platform}>
      <ServicesProvider services={services}>
        <ModelScope registry={models}>
          <RootApp overlay={hostReplacedNotice} screens={screens} Gate={InstanceGate} />
        </ModelScope>
      </ServicesProvider>
    </PlatformProvider>
  );
}
