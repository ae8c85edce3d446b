import { createContext, useContext, type ReactNode } from 'react';
import type { VpnRunState } from './vpnRunState';
import type { RoutedPackageSet } from './routedPackageSet';
import type { PreferencesStore } from './preferencesStore';
import type { SelectionHandover } from './selectionHandover';
import type { AppConfig } from '../contract/appConfig';
import type { PendingSaves } from './pendingSaves';

/**
 * App-wide objects that live as long as the process, created once by the
 * entry: the shared preferences instance, the routed-package set, the VPN's
 * run state, the settings of this run and the saves under way.
 */
export interface AppServices {
  readonly preferences: PreferencesStore;
  readonly routedPackages: RoutedPackageSet;
  /** Whether a configuration is shown running (the proxy list sets it). */
  readonly vpnRunState: VpnRunState;
  /** Carries a restored routed-app choice to the app selection. */
  readonly selectionHandover: SelectionHandover;
  readonly config: AppConfig;
  /** The saves still under way, waited for before another tab takes the app over. */
  readonly saves: PendingSaves;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
