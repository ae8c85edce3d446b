import { debugLog, reportError } from '../base/log';
import type { Messages } from '../l10n/messages';
import { EN_US, ZH_CN, type AppLocale, type ThemeMode } from '../models/models';
import { StateModel, type LoadState } from '../models/stateModel';
import type { DeviceInfo } from '../platform/deviceInfo';
import type { PackageInfo } from '../platform/packageInfo';
import type { PreferencesStore } from '../scope/preferencesStore';

/** The screen's four flags, mirroring the saved preferences. */
export interface SettingsFlags {
  /** true: Chinese. */
  readonly language: boolean;
  readonly update: boolean;
  readonly wifi: boolean;
  readonly dark: boolean;
}

export type SettingsRow = keyof SettingsFlags;

/** A switch turned to a value, or a tap on the card outside its switch. */
export type RowEvent =
  | { readonly row: SettingsRow; readonly control: 'switch'; readonly value: boolean }
  | { readonly row: SettingsRow; readonly control: 'card' };

export type PreferenceWrite =
  'writeCnOrEn' | 'writeUpdate' | 'writeCheckWifi' | 'writeEnableDarkMode';

/** What one use of a row does; the screen carries it out in this order: flags, log, write, posts, check. */
export interface RowOutcome {
  readonly flags: SettingsFlags;
  readonly log?: string;
  readonly write?: { readonly operation: PreferenceWrite; readonly value: boolean };
  readonly locale?: AppLocale;
  readonly theme?: ThemeMode;
  readonly startCheck?: boolean;
}

const localeOf = (chinese: boolean) => (chinese ? ZH_CN : EN_US);
const themeOf = (dark: boolean): ThemeMode => (dark ? 'dark' : 'light');

/**
 * The rows' behaviours. They differ on purpose: a tap on the language card
 * changes the language for this run only (nothing is written), and a tap on
 * the update card only starts a check, and only while checks are enabled.
 */
export function rowOutcome(flags: SettingsFlags, event: RowEvent, m: Messages): RowOutcome {
  const value = event.control === 'switch' ? event.value : !flags[event.row];
  const next = { ...flags, [event.row]: value };
  switch (event.row) {
    case 'language':
      return event.control === 'switch'
        ? { flags: next, write: { operation: 'writeCnOrEn', value }, locale: localeOf(value) }
        : { flags: next, locale: localeOf(value), log: `isSwitchZh:${value}` };
    case 'update':
      return event.control === 'switch'
        ? {
            flags: next,
            log: `${m.text_check_update}:${value}`,
            write: { operation: 'writeUpdate', value },
          }
        : { flags, startCheck: flags.update };
    case 'dark':
      return {
        flags: next,
        log: `isEnableDarkMode:${value}`,
        write: { operation: 'writeEnableDarkMode', value },
        theme: themeOf(value),
      };
    case 'wifi':
      return {
        flags: next,
        log: event.control === 'switch' ? m.text_wifi_check : `isCheckWifi:${value}`,
        write: { operation: 'writeCheckWifi', value },
      };
  }
}

export interface SettingsState {
  /** The setup load: not started, running, done, or stopped by a failing step. */
  readonly load: LoadState;
  readonly version: string;
  readonly abi: string;
  readonly flags: SettingsFlags;
}

/** What the screen shows until its setup load has set it. */
export const initialSettingsState: SettingsState = Object.freeze({
  load: 'idle',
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
  const [abi] = abis;
  if (abi === undefined) throw new Error('The device reports no supported processor ABI');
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

export interface SettingsDeps extends SetupSources {
  readonly preferences: SetupSources['preferences'] & Pick<PreferencesStore, PreferenceWrite>;
  readonly theme: { post(change: { mode: ThemeMode }): void };
  readonly locale: { post(change: { locale: AppLocale }): void };
  /** Starts a version check and returns at once. */
  readonly startCheck: (version: string, abi: string) => void;
  /** The texts in force when a row is used. */
  readonly messages: () => Messages;
}

/**
 * The settings screen's state: the four flags, the installed version and the
 * preferred ABI, set by the setup load and by the rows. Taps can come between
 * the setup load's steps; each acts on the state of its moment.
 */
export class SettingsModel extends StateModel<SettingsState> {
  readonly #deps: SettingsDeps;

  constructor(deps: SettingsDeps) {
    super(initialSettingsState);
    this.#deps = deps;
  }

  /** The screen's first appearance: runs the setup load once for the screen's life. */
  initState(): void {
    if (this.getState().load !== 'idle') return;
    this.setState({ load: 'loading' });
    runSetupLoad(this.#deps, {
      setAbi: (abi) => this.setState({ abi }),
      setVersion: (version) => this.setState({ version }),
      setFlag: (flag, value) =>
        this.setState({ flags: { ...this.getState().flags, [flag]: value } }),
      startCheck: this.#deps.startCheck,
    }).then(
      () => this.setState({ load: 'loaded' }),
      (error: unknown) => {
        this.setState({ load: 'failed' });
        reportError(error);
      },
    );
  }

  /** A switch turned or a card tapped. */
  applyRow(event: RowEvent): void {
    const { preferences, theme, locale, startCheck, messages } = this.#deps;
    const outcome = rowOutcome(this.getState().flags, event, messages());
    this.setState({ flags: outcome.flags });
    if (outcome.log !== undefined) debugLog(outcome.log);
    if (outcome.write) {
      // Nobody waits for a write; a failure is reported and the flag stays as set.
      preferences[outcome.write.operation](outcome.write.value).catch(reportError);
    }
    if (outcome.theme) theme.post({ mode: outcome.theme });
    if (outcome.locale) locale.post({ locale: outcome.locale });
    if (outcome.startCheck) startCheck(this.getState().version, this.getState().abi);
  }
}
