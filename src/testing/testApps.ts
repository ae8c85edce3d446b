import { APP_CHANNEL } from '../contract/channels';
import { MethodChannel } from '../host/channel';
import { createFakePlatform, type FakePlatform } from '../platform/platform.fake';
import { serveAppListInline } from './appListInline';
import { VpnRunState } from '../scope/vpnRunState';
import { PreferencesStore } from '../scope/preferencesStore';
import { fetchAppListOnWorker } from '../routing/fetch/appListJob';
import { AppSelectionModel } from '../routing/appSelectionModel';
import { RoutedPackageSet } from '../scope/routedPackageSet';
import type { SelectionNotice } from '../routing/selectionNotice';

/** Host replies for the app-selection tests. */
export interface HostApp {
  label: unknown;
  packageName: unknown;
  iconBytes?: unknown;
  isSystemApp: unknown;
}

export const sampleApps: HostApp[] = [
  { label: '微信', packageName: 'com.tencent.mm', iconBytes: 'iVBORw0KGgo=', isSystemApp: false },
  { label: 'Settings', packageName: 'com.android.settings', iconBytes: null, isSystemApp: true },
  {
    label: 'Chrome',
    packageName: 'com.android.chrome',
    iconBytes: 'iVBORw0KGgo=',
    isSystemApp: false,
  },
  {
    label: 'Phone',
    packageName: 'com.android.dialer',
    iconBytes: 'iVBORw0KGgo=',
    isSystemApp: true,
  },
  { label: 'QQ音乐', packageName: 'com.tencent.qqmusic', iconBytes: '!!!!', isSystemApp: false },
];

export const sampleReply = JSON.stringify(sampleApps);

const FILE = 'proxyconfig.json';

/** A started app-selection model over a fake platform that lists `sampleApps`, with `saved` preferences. */
export function modelOnFakePlatform(selectionFile?: string, saved: Record<string, unknown> = {}) {
  const platform: FakePlatform = createFakePlatform();
  serveAppListInline(platform.worker);
  Object.assign(platform.keyValue.values, saved);
  if (selectionFile !== undefined) platform.documents.setText(FILE, selectionFile);
  platform.host.reply(APP_CHANNEL, 'getAppList', sampleReply);
  const routed = new RoutedPackageSet();
  const preferences = new PreferencesStore(platform.keyValue);
  const vpnRunState = new VpnRunState();
  const notices: SelectionNotice[] = [];
  const model = new AppSelectionModel({
    documents: platform.documents,
    appChannel: new MethodChannel(APP_CHANNEL, platform.host),
    routedPackages: routed,
    fetchAppList: (handedIn) => fetchAppListOnWorker(platform, handedIn),
    preferences,
    vpnRunState,
    notify: (notice) => notices.push(notice),
  });
  const stop = model.start();
  const labels = () => model.getState().shown.map((a) => a.packageName);
  const file = () => platform.documents.text(FILE);
  return { platform, routed, model, stop, labels, file, preferences, vpnRunState, notices };
}
