import type { APP_CHANNEL } from '../contract/channels';
import type { MethodChannel } from '../host/channel';
import { isHostError } from '../host/hostError';
import type { DocumentsDirectory } from '../platform/documents';
import {
  debugLog,
  debugLogAfterFrame,
  errorText,
  escapeControlCharacters,
  runDetached,
} from '../base/log';
import { IconUrls } from './list/iconUrls';
import { narrowSearch, shownApps, type AppFilters, type SearchRun } from './search/appListRules';
import { appsLogText, type InstalledApp } from './installedApp';
import type { VpnRunState } from '../scope/vpnRunState';
import type { PreferencesStore } from '../scope/preferencesStore';
import type { RoutedPackageSet } from '../scope/routedPackageSet';
import { DocumentFile } from '../platform/documentFile';
import { encodeSelection, parseSelection, SELECTION_FILE_NAME } from './selectionFile';
import { StateModel } from '../models/stateModel';
import type { SelectionNotice } from './selectionNotice';

export interface AppSelectionState {
  /** False until a fetch succeeded (and during a pull-to-refresh fetch). */
  readonly loaded: boolean;
  /** The rows' list; empty while not loaded, so no hidden list is kept alive. */
  readonly shown: readonly InstalledApp[];
  readonly filters: AppFilters;
  readonly selectAll: boolean;
  readonly searchOpen: boolean;
  readonly searchText: string;
  readonly results: readonly InstalledApp[];
  /** Bumped on every change of the selection, so ticks redraw. */
  readonly selectionVersion: number;
  /** The image URLs of the fetched list's icons; a new list gets new ones. */
  readonly icons: IconUrls;
  /** Every app except the ticked ones goes through the VPN (else only the ticked ones). */
  readonly bypass: boolean;
  /** How many packages are ticked, installed or not: the size of the routed set. */
  readonly tickedCount: number;
  /** The last fetch failed: no progress indicator, a pull tries again. */
  readonly loadFailed: boolean;
  /** Why the shown list is empty: the host lists no app, or the filters hide them all. */
  readonly emptyBecause: 'no-apps' | 'filtered' | null;
  /** The search text matches no app (so every shown app is listed). */
  readonly searchMissed: boolean;
}

export interface AppSelectionDeps {
  readonly documents: DocumentsDirectory;
  readonly appChannel: MethodChannel<typeof APP_CHANNEL>;
  readonly routedPackages: RoutedPackageSet;
  /**
   * Fetches and prepares the host's app list (on a background worker);
   * `handedIn` hears when the worker has its job, before the host answers.
   */
  readonly fetchAppList: (handedIn?: () => void) => Promise<InstalledApp[]>;
  /** Tells the user that a change of the selection could not be saved. */
  readonly onSaveFailed?: () => void;
  readonly preferences: Pick<PreferencesStore, 'readBypassMode' | 'writeBypassMode'>;
  readonly vpnRunState: Pick<VpnRunState, 'run'>;
  readonly notify: (notice: SelectionNotice) => void;
  /** Where saves under way are counted, so a hand-over to another tab waits for them. */
  readonly saves?: { track(work: Promise<unknown>): void };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The performance measure of a keystroke's matching. */
export const SEARCH_MEASURE = 'search matching';

// Only the latest is kept: one per keystroke would pile up over a session.
function measureStep(name: string, start: number): void {
  if (typeof performance.measure !== 'function') return;
  performance.clearMeasures(name);
  performance.measure(name, { start });
}

/** Taps right of this (in the phone's logical pixels) close an open search. */
export const SEARCH_CLOSE_MIN_X = 340;
export const SEARCH_CLOSE_DELAY_MS = 300;

const encoder = new TextEncoder();

// Errors that crossed the worker boundary keep their name, not their class.
function isHostFailure(error: unknown): error is Error {
  return isHostError(error) || (error instanceof Error && error.name === 'HostError');
}

/**
 * The state and rules of the app-selection page: the selection map and its
 * file, the routed-package set, the fetched list with its filters and
 * routed-first order, and the search. The page only draws it.
 */
export class AppSelectionModel extends StateModel<AppSelectionState> {
  readonly #deps: AppSelectionDeps;
  static readonly #initial: Omit<AppSelectionState, 'icons'> = {
    loaded: false,
    shown: [],
    filters: { showUserApps: true, showSystemApps: false },
    selectAll: false,
    searchOpen: false,
    searchText: '',
    results: [],
    selectionVersion: 0,
    bypass: false,
    tickedCount: 0,
    loadFailed: false,
    emptyBecause: null,
    searchMissed: false,
  };
  #selection = new Map<string, boolean>();
  #full: InstalledApp[] = [];
  /** The shown list, kept while a refresh fetches (select-all and the search use it). */
  #shown: readonly InstalledApp[] = [];
  /** The last search, which the next keystroke narrows. */
  #lastSearch: SearchRun | null = null;
  /** The log text of the last hits written, escaped. */
  #hitsLog: { readonly hits: readonly InstalledApp[]; text: string | null } | null = null;
  /** What the search lists when it has no hit: a copy of the shown list. */
  #everyApp: { shown: readonly InstalledApp[]; copy: readonly InstalledApp[] } | null = null;
  #selectionRead: Promise<void> | null = null;
  #fetching: Promise<InstalledApp[]> | null = null;
  #saving: Promise<void> = Promise.resolve();
  #closeTimer: ReturnType<typeof setTimeout> | undefined;
  #modeChosen = false;
  // The start whose tunnel the user was last told waits for the next start.
  #toldRun = 0;

  readonly #file: DocumentFile;

  constructor(deps: AppSelectionDeps) {
    super({ ...AppSelectionModel.#initial, icons: new IconUrls() });
    this.#deps = deps;
    this.#file = new DocumentFile(deps.documents, SELECTION_FILE_NAME, (line) =>
      debugLog(`oska-> ${line}`),
    );
  }

  isTicked(packageName: string): boolean {
    return this.#selection.get(packageName) === true;
  }

  /**
   * Reads the selection (once per page) and answers the host's "onRefresh"
   * until the returned function is called.
   */
  start(): () => void {
    if (!this.#selectionRead) {
      debugLog('oska-> initState');
      this.#selectionRead = this.#readSelection();
      runDetached(this.#readMode());
    }
    this.#deps.appChannel.setMethodCallHandler((method) => {
      // Answered at once; the list is prepared in the background.
      if (method === 'onRefresh') runDetached(this.prepare());
    });
    return () => {
      this.#deps.appChannel.setMethodCallHandler(null);
      clearTimeout(this.#closeTimer);
    };
  }

  /** Fetches the list when none is loaded, then splits, filters and sorts it. */
  prepare(): Promise<boolean> {
    return this.#prepare();
  }

  /** `fetching` hears when a fetch this needs is on its way, or failed before it was. */
  async #prepare(fetching?: () => void): Promise<boolean> {
    try {
      // The sort needs the real selection, never an absent one.
      await this.#selectionRead;
      let loaded = this.getState().loaded;
      let fetched = false;
      if (!loaded || this.#full.length === 0) {
        this.#full = [];
        // The indicator runs again while this fetch is under way.
        if (this.getState().loadFailed) this.setState({ loadFailed: false });
        try {
          this.#full = await this.#fetchOnce(fetching);
        } catch (error) {
          fetching?.();
          this.#fetchFailed();
          throw error;
        }
        debugLog('call update app list!');
        loaded = fetched = true;
        // The reply arrived in a task that took it from the worker; the new
        // rows are drawn in one of their own, so neither task is long on a phone.
        await nextTask();
      }
      const shown = shownApps(this.#full, this.getState().filters, (p) => this.isTicked(p));
      this.#shown = shown;
      // What the search kept of the previous list goes with it (a replaced
      // list would stay alive through them, its icon bytes with it).
      this.#lastSearch = this.#hitsLog = this.#everyApp = null;
      const previousIcons = this.getState().icons;
      const icons = fetched ? new IconUrls(previousIcons) : previousIcons;
      const emptyBecause =
        shown.length > 0 ? null : this.#full.length === 0 ? 'no-apps' : 'filtered';
      // One redraw for the new list and the rows that show it.
      this.setState({ loaded, shown, icons, emptyBecause });
      // The old list's rows are gone with that redraw; so go its icons' URLs.
      if (icons !== previousIcons) previousIcons.release();
      return true;
    } catch (error) {
      if (isHostFailure(error)) debugLog(`Failed to get app list: '${error.message}'.`);
      else debugLog(`An unexpected error happened: ${errorText(error)}`);
      return false;
    }
  }

  /** The check box: ticks or unticks one app, without re-sorting. */
  setTicked(packageName: string, ticked: boolean): void {
    this.#selection.set(packageName, ticked);
    this.#save();
    if (ticked) this.#deps.routedPackages.add(packageName);
    else this.#deps.routedPackages.delete(packageName);
    this.#selectionChanged();
  }

  /** A tap on the row: toggles it and moves the routed apps to the top. */
  tapRow(packageName: string): void {
    this.setTicked(packageName, !this.isTicked(packageName));
    runDetached(this.prepare());
    debugLog(`onTap:${packageName}`);
  }

  toggleSelectAll(): void {
    const selectAll = !this.getState().selectAll;
    debugLog(`updateSelectAll:${selectAll}`);
    if (selectAll) {
      for (const app of this.#shown) {
        this.#selection.set(app.packageName, true);
        this.#deps.routedPackages.add(app.packageName);
      }
    } else {
      this.#selection.clear();
      this.#deps.routedPackages.clear();
    }
    this.#save();
    this.setState({ selectAll });
    this.#selectionChanged();
  }

  /**
   * Flips the tick of every app the filters and the search show; apps they
   * hide keep theirs. One save, not re-sorted (the rows stay under the finger).
   */
  invertSelection(): void {
    const { searchOpen, results, shown } = this.getState();
    const apps = searchOpen ? results : shown;
    debugLog(`updateInvertSelection:${apps.length}`);
    for (const { packageName } of apps) {
      const ticked = !this.isTicked(packageName);
      this.#selection.set(packageName, ticked);
      if (ticked) this.#deps.routedPackages.add(packageName);
      else this.#deps.routedPackages.delete(packageName);
    }
    this.#save();
    this.setState({ selectAll: false });
    this.#selectionChanged();
  }

  /** The options menu's mode entry: only the ticked apps, or every app except them. */
  toggleBypassMode(): void {
    this.#setMode(!this.getState().bypass);
  }

  /** The routed packages in set order, and the mode, as a copy of them would hold. */
  exportSelection(): { bypass: boolean; packages: string[] } {
    return { bypass: this.getState().bypass, packages: this.#deps.routedPackages.values() };
  }

  /**
   * Replaces the ticks with exactly `packages`, in their order, installed or
   * not, so an app installed later is routed too; sets the mode when given.
   * Resolves with how many of them are installed, or null when the list
   * cannot be fetched.
   */
  async importSelection(
    packages: readonly string[],
    bypass: boolean | null,
  ): Promise<number | null> {
    await this.#selectionRead;
    debugLog(`updateImportSelection:${packages.length}`);
    // The listed packages first and in order, so the set keeps that order after a restart.
    const selection = new Map<string, boolean>(packages.map((p) => [p, true]));
    for (const packageName of this.#selection.keys()) {
      if (!selection.has(packageName)) selection.set(packageName, false);
    }
    this.#selection = selection;
    const routed = this.#deps.routedPackages;
    routed.clear();
    for (const packageName of packages) routed.add(packageName);
    this.#save();
    this.setState({ selectAll: false });
    if (bypass !== null && bypass !== this.getState().bypass) this.#setMode(bypass, false);
    this.#selectionChanged();
    if (!(await this.prepare())) return null;
    const installed = new Set(this.#full.map((app) => app.packageName));
    return packages.filter((p) => installed.has(p)).length;
  }

  toggleShowUserApps(): void {
    const value = !this.getState().filters.showUserApps;
    this.setState({ filters: { ...this.getState().filters, showUserApps: value } });
    runDetached(this.prepare());
    debugLog(`updateShowUserApp:${value}`);
    this.setState({ selectAll: false });
  }

  toggleShowSystemApps(): void {
    const value = !this.getState().filters.showSystemApps;
    this.setState({ filters: { ...this.getState().filters, showSystemApps: value } });
    runDetached(this.prepare());
    debugLog(`updateShowSystemApp:${value}`);
    this.setState({ selectAll: false });
  }

  /** Pull-to-refresh, once its indicator has run: fetches the list anew. */
  refresh(): Promise<boolean> {
    debugLog('onRefresh');
    this.#full = [];
    // The old rows are hidden until the new list comes: nothing keeps them
    // alive meanwhile. That redraw waits until the worker has its job, so it
    // overlaps the host's answer instead of delaying the call.
    let hidden = false;
    return this.#prepare(() => {
      if (hidden) return;
      hidden = true;
      this.setState({ loaded: false, shown: [], loadFailed: false });
    });
  }

  /** The search button. */
  toggleSearch(): void {
    debugLog('click search');
    const searchOpen = !this.getState().searchOpen;
    this.setState({ searchOpen });
    if (searchOpen) this.#runSearch('');
  }

  /** A change of the search text by the user. */
  typeSearch(text: string): void {
    // Written with the hits after the rows' frame: the console write is
    // the dearest step of the key's own task.
    debugLogAfterFrame(escapeControlCharacters(`search: -------- onChanged ----- ${text}`));
    this.#runSearch(text);
  }

  /** A tap outside the focused search box, in screen coordinates. */
  tapOutsideSearch(x: number, y: number): void {
    debugLog(`search: -------- onTapOutside ----- ${x} ${y}`);
    if (x <= SEARCH_CLOSE_MIN_X) return;
    clearTimeout(this.#closeTimer);
    this.#closeTimer = setTimeout(() => {
      debugLog('exitSearch');
      this.setState({ searchOpen: false });
    }, SEARCH_CLOSE_DELAY_MS);
  }

  /** The search's close button, or the back action while the search is open. */
  closeSearch(): void {
    if (!this.getState().searchOpen) return;
    clearTimeout(this.#closeTimer);
    debugLog('exitSearch');
    this.setState({ searchOpen: false });
  }

  #runSearch(text: string): void {
    const start = performance.now();
    this.#lastSearch = narrowSearch(this.#shown, text, this.#lastSearch);
    const { hits } = this.#lastSearch;
    if (hits.length > 0) {
      // The same hits as the last line (a letter that dropped none) write the same text.
      if (this.#hitsLog?.hits !== hits) this.#hitsLog = { hits, text: null };
      const hitsLog = this.#hitsLog;
      // Hundreds of hits make a long line: made and written after the rows are painted.
      debugLogAfterFrame(
        () => `searchApp:${hits.length} , all: ${(hitsLog.text ??= appsLogText(hits))}`,
      );
    }
    measureStep(SEARCH_MEASURE, start);
    // No query or no hit: every shown app, the same copy while the shown list stays.
    if (hits.length === 0 && this.#everyApp?.shown !== this.#shown) {
      this.#everyApp = { shown: this.#shown, copy: [...this.#shown] };
    }
    this.setState({
      searchText: text,
      results: hits.length > 0 ? hits : (this.#everyApp?.copy ?? []),
      searchMissed: text !== '' && hits.length === 0 && this.#shown.length > 0,
    });
  }

  // The user is told once per failed fetch; the list stays unloaded, and a pull tries again.
  #fetchFailed(): void {
    this.setState({ loadFailed: true });
    this.#deps.notify({ kind: 'list-failed' });
  }

  // Concurrent preparations (the host's call during a refresh, say) share one fetch.
  #fetchOnce(handedIn?: () => void): Promise<InstalledApp[]> {
    if (this.#fetching) {
      handedIn?.(); // that fetch is on its way already
      return this.#fetching;
    }
    this.#fetching = this.#deps.fetchAppList(handedIn).finally(() => {
      this.#fetching = null;
    });
    return this.#fetching;
  }

  async #readSelection(): Promise<void> {
    const selection = (await this.#file.read(parseSelection)) ?? new Map<string, boolean>();
    this.#selection = selection;
    for (const [packageName, routed] of selection) {
      if (routed) this.#deps.routedPackages.add(packageName);
    }
    this.setState({
      selectionVersion: this.getState().selectionVersion + 1,
      tickedCount: this.#deps.routedPackages.size,
    });
  }

  async #readMode(): Promise<void> {
    const bypass = await this.#deps.preferences.readBypassMode();
    // A choice made while the preference loaded wins over the saved one.
    if (!this.#modeChosen) this.setState({ bypass });
  }

  #setMode(bypass: boolean, tell = true): void {
    this.#modeChosen = true;
    debugLog(`updateBypassMode:${bypass}`);
    runDetached(this.#deps.preferences.writeBypassMode(bypass));
    this.setState({ bypass });
    if (tell) this.#tellIfRunning();
  }

  /** A change of the ticks: redraw them, count them, and say once per run that it waits. */
  #selectionChanged(): void {
    this.setState({
      selectionVersion: this.getState().selectionVersion + 1,
      tickedCount: this.#deps.routedPackages.size,
    });
    this.#tellIfRunning();
  }

  #tellIfRunning(): void {
    const run = this.#deps.vpnRunState.run;
    if (run === 0 || run === this.#toldRun) return;
    this.#toldRun = run;
    this.#deps.notify({ kind: 'applies-at-next-start' });
  }

  // Saves are queued, each with the map of its moment, so the file ends with the latest.
  #save(): void {
    const bytes = encoder.encode(encodeSelection(this.#selection));
    this.#saving = this.#saving
      .then(() => this.#file.write(bytes))
      .catch((error: unknown) => {
        // The choice holds in memory; the next change writes it whole.
        debugLog(`oska-> save failed: ${errorText(error)}`);
        this.#deps.onSaveFailed?.();
      });
    this.#deps.saves?.track(this.#saving);
  }
}
