import { MethodChannel } from '../host/channel';
import { VPN_CHANNEL } from '../contract/channels';
import type { FakePlatform } from '../platform/platform.fake';
import { ProxyConfigStore } from '../proxy/proxyConfigStore';
import type { ProxyListDeps } from '../proxy/proxyListModel';
import { PreferencesStore } from '../scope/preferencesStore';
import { RoutedPackageSet } from '../scope/routedPackageSet';

/** The proxy-list model's dependencies over a fake platform, with a fresh store. */
export function proxyListDeps(
  platform: FakePlatform,
  log: (line: string) => void,
  extra: Partial<ProxyListDeps> = {},
): ProxyListDeps {
  return {
    store: new ProxyConfigStore(platform.documents, platform.credentials, log),
    vpn: new MethodChannel(VPN_CHANNEL, platform.host),
    preferences: new PreferencesStore(platform.keyValue),
    routedPackages: new RoutedPackageSet(),
    connectivity: platform.connectivity,
    deviceInfo: platform.deviceInfo,
    systemSettings: platform.systemSettings,
    log,
    ...extra,
  };
}
