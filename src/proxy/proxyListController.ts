import type { VPN_CHANNEL, StartVpnArgs } from '../contract/channels';
import type { MethodChannel } from '../host/channel';
import type { Connectivity } from '../platform/connectivity';
import type { DeviceInfo } from '../platform/deviceInfo';
import { errorText, runDetached } from '../base/log';
import type { SystemSettings } from '../platform/systemSettings';
import { CONFIG_KEYS, PACKAGE_LIST_KEY, type ProxyConfig } from '../contract/configRecord';
import { printConfig, printConfigList, valueText } from './proxyConfig';
import type { ProxyConfigStore, UnreadablePasswords } from './proxyConfigStore';

export interface ProxyListDeps {
  readonly store: ProxyConfigStore;
  readonly vpn: Pick<MethodChannel<typeof VPN_CHANNEL>, 'invokeMethod' | 'setMethodCallHandler'>;
  readonly preferences: { readCheckWifi(): Promise<boolean> };
  readonly routedPackages: { values(): string[] };
  readonly connectivity: Connectivity;
  readonly deviceInfo: DeviceInfo;
  readonly systemSettings: SystemSettings;
  readonly log: (line: string) => void;
  /** Tells the user, once per load, which configurations lost their password for now or for good. */
  readonly onUnreadablePasswords?: (names: UnreadablePasswords) => void;
  /** Tells the user that a change could not be saved (the file keeps its earlier content). */
  readonly onSaveFailed?: () => void;
}

/** What the list screen draws; a new object after every change. */
export interface ProxyListView {
  readonly configs: readonly ProxyConfig[];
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
export class ProxyListController {
  _dataLists: ProxyConfig[] = [];
  configLoaded = false;
  currentProxyName = '';
  currentProxyConfig: ProxyConfig = {};

  readonly #deps: ProxyListDeps;
  readonly #listeners = new Set<() => void>();
  #view: ProxyListView = { configs: [], currentProxyName: '' };
  // Bumped by every assignment to currentProxyName, so a late host answer
  // to an earlier start cannot undo a later one.
  #assignment = 0;
  // Changes asked for before the file has been read wait for it, so they
  // neither get lost nor overwrite the file with a partial list.
  #loaded = false;
  readonly #afterLoad: Array<() => void> = [];

  constructor(deps: ProxyListDeps) {
    this.#deps = deps;
  }

  // --- screen binding -----------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getView = (): ProxyListView => this.#view;

  refresh(): void {
    this.#view = { configs: [...this._dataLists], currentProxyName: this.currentProxyName };
    for (const listener of this.#listeners) listener();
  }

  /** Registers for the host's calls on the VPN channel; returns the removal. */
  listenToHost(): () => void {
    this.#deps.vpn.setMethodCallHandler((method) => {
      if (method !== 'stopVpn') return;
      this.refresh();
      runDetached(this.stopProxy());
    });
    return () => this.#deps.vpn.setMethodCallHandler(null);
  }

  // --- the configurations -------------------------------------------------

  initProxyConfig(): void {
    const { log, store } = this.#deps;
    log(`${LOG}initProxyConfig call `);
    if (this.configLoaded) return;
    this.configLoaded = true;
    const finish = (list: ProxyConfig[] | null) => {
      this._dataLists = list ?? [];
      this.#loaded = true;
      this.refresh();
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

  handleConfigData = (config: ProxyConfig, isEdit = false): void => {
    if (this.#deferUntilLoaded(() => this.handleConfigData(config, isEdit))) return;
    const { log } = this.#deps;
    const name = config.proxyName;
    if (!isEdit) {
      if (this._dataLists.some((record) => record.proxyName === name)) {
        log('handleConfigData Data already exists in the list, skipping.');
        return;
      }
      this._dataLists.push(config);
    } else {
      const target = this._dataLists.find((record) => record.proxyName === name);
      if (target) {
        for (const key of CONFIG_KEYS) if (key in config) target[key] = config[key];
      }
    }
    this.#save();
    this.refresh();
    log(
      `Received data: ${printConfigList(this._dataLists)} _dataLists lenth:${this._dataLists.length}`,
    );
  };

  deleteConfig(config: ProxyConfig): void {
    if (this.#deferUntilLoaded(() => this.deleteConfig(config))) return;
    const name = config.proxyName;
    this._dataLists = this._dataLists.filter((record) => record.proxyName !== name);
    this.#save();
    this.refresh();
    this.#deps.log(
      `delete data: ${printConfigList(this._dataLists)} _dataLists lenth:${this._dataLists.length}`,
    );
  }

  #deferUntilLoaded(change: () => void): boolean {
    if (this.#loaded || !this.configLoaded) return false;
    this.#afterLoad.push(change);
    return true;
  }

  #save(): void {
    // Not awaited: a failed save is reported and the list stays as it is
    // (the next save writes it whole).
    runDetached(
      this.#deps.store.saveConfigs(this._dataLists).catch((error: unknown) => {
        this.#deps.log(`${LOG}save failed: ${errorText(error)}`);
        this.#deps.onSaveFailed?.();
      }),
    );
  }

  // --- the VPN ------------------------------------------------------------

  /** The user turned the switch of the entry at `index`. */
  toggle(index: number, record: ProxyConfig, on: boolean): void {
    this.refresh();
    runDetached(on ? this.startProxy(record) : this.stopProxy());
    this.#deps.log(`current index:${index} select: ${this.currentProxyName}`);
  }

  async startProxy(record: ProxyConfig): Promise<void> {
    const { preferences, routedPackages, vpn, log } = this.#deps;
    if ((await preferences.readCheckWifi()) && !(await this.checkWifi())) return;
    const assignment = this.#setCurrent(nameOf(record));
    this.currentProxyConfig = record;
    this.refresh();
    record[PACKAGE_LIST_KEY] = JSON.stringify(routedPackages.values());
    let started: boolean;
    try {
      started = await vpn.invokeMethod('startVpn', { ...record } as StartVpnArgs);
    } catch (error) {
      log(`Failed to start proxy: '${errorText(error)}'.`);
      this.#clearCurrent(assignment);
      return;
    }
    log(`${LOG}startVpn: ${printConfig(record)}${started ? ' success' : ' fail'}`);
    if (!started) this.#clearCurrent(assignment);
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
    this.refresh();
    try {
      const stopped = await vpn.invokeMethod('stopVpn');
      log(`${LOG}stopVpn ${stopped ? 'success' : 'fail'}`);
    } catch (error) {
      log(`Failed to stop proxy: '${errorText(error)}'.`);
    }
  }

  #setCurrent(name: string): number {
    this.currentProxyName = name;
    return ++this.#assignment;
  }

  /** Shows the entry off again unless a later start or stop has taken over. */
  #clearCurrent(assignment: number): void {
    if (assignment !== this.#assignment) return;
    this.#setCurrent('');
    this.refresh();
  }
}
