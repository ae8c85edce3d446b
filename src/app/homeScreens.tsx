import { ProxyListHome } from '../proxy/ProxyListHome';
import { AppSelectionPage } from '../routing/AppSelectionPage';
import { SettingsPage } from '../settings/SettingsPage';
import type { HomeScreens } from './HomePage';

/** The app's three main screens, handed to the home screen by the entry. */
export const appScreens: HomeScreens = {
  proxy: <ProxyListHome />,
  apps: <AppSelectionPage />,
  settings: <SettingsPage />,
};
