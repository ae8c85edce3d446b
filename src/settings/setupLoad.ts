import type { DeviceInfo } from '../platform/deviceInfo';
import type { PackageInfo } from '../platform/packageInfo';
import type { PreferencesStore } from './preferencesStore';
import type { SettingsFlags } from './settingsRows';

export interface SettingsState {
  readonly version: string;
  readonly abi: string;
  readonly flags: SettingsFlags;
}

/** What the screen shows until its setup load has set it. */
export const initialSettingsState: SettingsState = Object.freeze({
  version: 'v0',
  abi: '',
  flags: Object.freeze({ language: true, update: true, wifi: true, dark: false }),
});

export interface SetupSources {
  readonly deviceInfo: Pick<DeviceInfo, 'supportedAbis'>;
  readonly packageInfo: PackageInfo;
  readonly preferences: Pick<
    PreferencesStore,
    'readCnOrEn' | 'readUpdate' | 'readCheckWifi' | 'readEnableDarkMode'
  >;
}

export interface SetupSteps {
  readonly setAbi: (abi: string) => void;
  readonly setFlag: (flag: keyof SettingsFlags, value: boolean) => void;
  readonly setVersion: (version: string) => void;
  readonly startCheck: (version: string, abi: string) => void;
}

/**
 * The settings screen's setup load, in order: ABI, installed version, the
 * four preferences, then the version check when it is enabled. A failing
 * step rejects and skips the rest; what was set before it stays.
 */
export async function runSetupLoad(sources: SetupSources, steps: SetupSteps): Promise<void> {
  const abis = await sources.deviceInfo.supportedAbis();
  if (abis.length === 0) throw new Error('The device reports no supported processor ABI');
  const abi = abis[0];
  steps.setAbi(abi);
  const version = await sources.packageInfo.versionName();
  steps.setFlag('language', await sources.preferences.readCnOrEn());
  const update = await sources.preferences.readUpdate();
  steps.setFlag('update', update);
  steps.setFlag('wifi', await sources.preferences.readCheckWifi());
  steps.setFlag('dark', await sources.preferences.readEnableDarkMode());
  steps.setVersion(version);
  if (update) steps.startCheck(version, abi);
}
