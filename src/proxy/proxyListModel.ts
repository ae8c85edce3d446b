import { errorText, runDetached } from '../base/log';
import type { StartVpnArgs, VPN_CHANNEL } from '../contract/channels';
import {
  CONFIG_KEYS,
  PACKAGE_LIST_KEY,
  ROUTE_MODE_KEY,
  routeModeOf,
  type ProxyConfig,
} from '../contract/configRecord';
import type { MethodChannel } from '../host/channel';
import { StateModel, type LoadState } from '../models/stateModel';
import type { Connectivity } from '../platform/connectivity';
import type { DeviceInfo } from '../platform/deviceInfo';
import type { SystemSettings } from '../platform/systemSettings';
import { printConfig, printConfigList, valueText } from './proxyConfig';
import type { ProxyConfigStore, UnreadablePasswords } from './proxyConfigStore';
import type { VpnRunState } from '../scope/vpnRunState';

export interface ProxyListDeps {
  readonly store: ProxyConfigStore;
  readonly vpn: Pick<MethodChannel<typeof VPN_CHANNEL>, 'invokeMethod' | 'setMethodCallHandler'>;
  readonly preferences: { readCheckWifi(): Promise<boolean>; readBypassMode(): Promise<boolean> };
  readonly routedPackages: { values(): string[] };
  /** Told when an entry is shown running and when none is any more. */
  readonly vpnRunState?: Pick<VpnRunState, 'started' | 'stopped'>;
  readonly connectivity: Connectivity;
  readonly deviceInfo: DeviceInfo;
  readonly systemSettings: SystemSettings;
  readonly log: (line: string) => void;
  /** Tells the user, once per load, which configurations lost their password for now or for good. */
  readonly onUnreadablePasswords?: (names: UnreadablePasswords) => void;
  /** Tells the user that a change could not be saved (the file keeps its earlier content). */
  readonly onSaveFailed?: () => void;
  /** Where saves under way are counted, so a hand-over to another tab waits for them. */
  readonly saves?: { track(work: Promise<unknown>): void };
}

/** What the list screen draws. */
export interface ProxyListState {
  /** The file's read: an unreadable file counts as read, with no configurations. */
  readonly load: LoadState;
  /** The configurations, in file order. */
  readonly _dataLists: readonly ProxyConfig[];
  /** The name of the entry shown running; '' when none. */
  readonly currentProxyName: string;
}

const LOG = '---- ProxyListHome ';

/** The name a record is identified and shown by. */
export function nameOf(record: ProxyConfig): string {
  return valueText(record.proxyName);
}

/**
 * The state of the proxy list screen: the configurations, which one is shown
 * running, and the start and stop of the VPN through the host.
 */
export class ProxyListModel extends StateModel<ProxyListState> {
  readonly #deps: ProxyListDeps;
  // Bumped by every change of currentProxyName, so a late host answer to an
  // earlier start cannot undo a later one.
  #assignment = 0;
  // Changes asked for while the file is being read wait for it, so they
  // neither get lost nor overwrite the file with a partial list.
  readonly #afterLoad: Array<() => void> = [];
  // While several records are added as one change, the file is saved once at the end.
  #batch: { changed: boolean } | null = null;

  constructor(deps: ProxyListDeps) {
    super({ load: 'idle', _dataLists: [], currentProxyName: '' });
    this.#deps = deps;
  }

  /** The screen's first appearance: reads the file once for the screen's life. */
  initState(): void {
    if (this.getState().load !== 'idle') return;
    this.#deps.log(`${LOG}initState call `);
    this.initProxyConfig();
  }

  /** Registers for the host's calls on the VPN channel; returns the removal. */
  listenToHost(): () => void {
    this.#deps.vpn.setMethodCallHandler((method) => {
      if (method !== 'stopVpn') return;
      runDetached(this.stopProxy());
    });
    return () => this.#deps.vpn.setMethodCallHandler(null);
  }

  // --- the configurations -------------------------------------------------

  initProxyConfig(): void {
    const { log, store } = this.#deps;
    log(`${LOG}initProxyConfig call `);
    if (this.getState().load !== 'idle') return;
    this.setState({ load: 'loading' });
    const finish = (list: ProxyConfig[] | null) => {
      this.setState({ load: 'loaded', _dataLists: list ?? [] });
      for (const change of this.#afterLoad.splice(0)) change();
    };
    try {
      store.load().then(
        ({ list, unreadable }) => {
          finish(list);
          if (unreadable.unavailable.length || unreadable.lost.length) {
            this.#deps.onUnreadablePasswords?.(unreadable);
          }
        },
        (error: unknown) => {
          log(`${LOG}initProxyConfig error ${errorText(error)}`);
          finish(null);
        },
      );
    } catch (error) {
      log(`${LOG}initProxyConfig error ${errorText(error)}`);
      finish(null);
    }
  }

  /** A record from the editor: added as new, or (`isEdit`) its six values written into the record of that name. */
  handleConfigData = (config: ProxyConfig, isEdit = false): void => {
    if (this.#deferWhileLoading(() => this.handleConfigData(config, isEdit))) return;
    const { log } = this.#deps;
    const name = config.proxyName;
    const list = this.getState()._dataLists;
    let next: ProxyConfig[];
    if (!isEdit) {
      if (list.some((record) => record.proxyName === name)) {
        log('handleConfigData Data already exists in the list, skipping.');
        return;
      }
      next = [...list, config];
    } else {
      // The first record of that name: a hand-edited file may hold two.
      const at = list.findIndex((record) => record.proxyName === name);
      next = list.map((record, index) => (index === at ? withValues(record, config) : record));
    }
    this.#setList(next);
    log(`Received data: ${printConfigList(next)} _dataLists lenth:${next.length}`);
  };

  /**
   * Adds several new records as one change: each goes through
   * `handleConfigData` (a name already in the list is skipped, with its log
   * line), and the file is written once at the end when anything was added.
   */
  addConfigs(records: readonly ProxyConfig[]): void {
    if (this.#deferWhileLoading(() => this.addConfigs(records))) return;
    const batch = { changed: false };
    this.#batch = batch;
    try {
      for (const record of records) this.handleConfigData(record, false);
    } finally {
      this.#batch = null;
    }
    if (batch.changed) this.#setList([...this.getState()._dataLists]);
  }

  /** Replaces every record by `records` (a restored backup), saving the file once. */
  replaceConfigs(records: readonly ProxyConfig[]): void {
    if (this.#deferWhileLoading(() => this.replaceConfigs(records))) return;
    const next = [...records];
    this.#setList(next);
    this.#deps.log(`${LOG}replaced data: ${printConfigList(next)} _dataLists lenth:${next.length}`);
  }

  deleteConfig(config: ProxyConfig): void {
    if (this.#deferWhileLoading(() => this.deleteConfig(config))) return;
    const name = config.proxyName;
    const next = this.getState()._dataLists.filter((record) => record.proxyName !== name);
    this.#setList(next);
    this.#deps.log(`delete data: ${printConfigList(next)} _dataLists lenth:${next.length}`);
  }

  #deferWhileLoading(change: () => void): boolean {
    if (this.getState().load !== 'loading') return false;
    this.#afterLoad.push(change);
    return true;
  }

  #setList(list: ProxyConfig[]): void {
    this.setState({ _dataLists: list });
    if (this.#batch) {
      this.#batch.changed = true;
      return;
    }
    // Not awaited: a failed save is reported and the list stays as it is
    // (the next save writes it whole).
    const save = this.#deps.store.saveConfigs(list).catch((error: unknown) => {
      this.#deps.log(`${LOG}save failed: ${errorText(error)}`);
      this.#deps.onSaveFailed?.();
    });
    this.#deps.saves?.track(save);
    runDetached(save);
  }

  // --- the VPN ------------------------------------------------------------

  /** The user turned the switch of the entry at `index`. */
  toggle(index: number, on: boolean): void {
    const record = this.getState()._dataLists[index];
    if (!record) return;
    runDetached(on ? this.startProxy(record) : this.stopProxy());
    this.#deps.log(`current index:${index} select: ${this.getState().currentProxyName}`);
  }

  async startProxy(record: ProxyConfig): Promise<void> {
    const { preferences, routedPackages, vpn, log } = this.#deps;
    if ((await preferences.readCheckWifi()) && !(await this.checkWifi())) return;
    const bypass = await preferences.readBypassMode();
    // The record keeps the packages and mode it was last started with (saved with the
    // list's next change), as the host received them.
    const started: StartVpnArgs = {
      ...record,
      [PACKAGE_LIST_KEY]: JSON.stringify(routedPackages.values()),
      [ROUTE_MODE_KEY]: routeModeOf(bypass),
    };
    const assignment = this.#setCurrent(nameOf(record), {
      _dataLists: this.getState()._dataLists.map((r) => (r === record ? started : r)),
    });
    let ok: boolean;
    try {
      ok = await vpn.invokeMethod('startVpn', started);
    } catch (error) {
      log(`Failed to start proxy: '${errorText(error)}'.`);
      this.#clearCurrent(assignment);
      return;
    }
    log(`${LOG}startVpn: ${printConfig(started)}${ok ? ' success' : ' fail'}`);
    if (!ok) this.#clearCurrent(assignment);
  }

  async checkWifi(): Promise<boolean> {
    const { connectivity, deviceInfo, systemSettings, log } = this.#deps;
    const kinds = await connectivity.connectionKinds();
    if (kinds.includes('wifi')) {
      log('Wi-Fi connected');
      return true;
    }
    const level = await deviceInfo.apiLevel();
    runDetached(level >= 29 ? systemSettings.showWifiPanel() : systemSettings.openWifiSettings());
    return false;
  }

  async stopProxy(): Promise<void> {
    const { vpn, log } = this.#deps;
    this.#setCurrent('');
    try {
      const stopped = await vpn.invokeMethod('stopVpn');
      log(`${LOG}stopVpn ${stopped ? 'success' : 'fail'}`);
    } catch (error) {
      log(`Failed to stop proxy: '${errorText(error)}'.`);
    }
  }

  #setCurrent(name: string, change: Partial<ProxyListState> = {}): number {
    this.setState({ ...change, currentProxyName: name });
    if (name === '') this.#deps.vpnRunState?.stopped();
    else this.#deps.vpnRunState?.started();
    return ++this.#assignment;
  }

  /** Shows the entry off again unless a later start or stop has taken over. */
  #clearCurrent(assignment: number): void {
    if (assignment === this.#assignment) this.#setCurrent('');
  }
}

/** `record` with the editor's six values written over its own, other keys kept in place. */
function withValues(record: ProxyConfig, config: ProxyConfig): ProxyConfig {
  const next = { ...record };
  for (const key of CONFIG_KEYS) if (key in config) next[key] = config[key];
  return next;
}
