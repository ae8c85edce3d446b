import type { APP_CHANNEL } from '../contract/channels';
import type { MethodChannel } from '../host/channel';
import { isHostError } from '../host/hostError';
import type { DocumentsDirectory } from '../platform/documents';
import { debugLog, errorText, runDetached } from '../base/log';
import { IconUrls } from './iconUrls';
import { searchHits, shownApps, type AppFilters } from './search/appListRules';
import { appsLogText, type InstalledApp } from './installedApp';
import type { RoutedPackageSet } from './routedPackageSet';
import { DocumentFile } from '../platform/documentFile';
import { encodeSelection, parseSelection, SELECTION_FILE_NAME } from './selectionFile';
import { StateModel } from '../models/stateModel';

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
  /** The object URLs of the fetched list's icons; a new list gets new ones. */
  readonly icons: IconUrls;
}

export interface AppSelectionDeps {
  readonly documents: DocumentsDirectory;
  readonly appChannel: MethodChannel<typeof APP_CHANNEL>;
  readonly routedPackages: RoutedPackageSet;
  /** Fetches and prepares the host's app list (on a background worker). */
  readonly fetchAppList: () => Promise<InstalledApp[]>;
  /** Tells the user that a change of the selection could not be saved. */
  readonly onSaveFailed?: () => void;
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
  };
  #selection = new Map<string, boolean>();
  #full: InstalledApp[] = [];
  /** The shown list, kept while a refresh fetches (select-all and the search use it). */
  #shown: readonly InstalledApp[] = [];
  #selectionRead: Promise<void> | null = null;
  #fetching: Promise<InstalledApp[]> | null = null;
  #saving: Promise<void> = Promise.resolve();
  #closeTimer: ReturnType<typeof setTimeout> | undefined;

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
  async prepare(): Promise<boolean> {
    try {
      // The sort needs the real selection, never an absent one.
      await this.#selectionRead;
      let loaded = this.getState().loaded;
      let fetched = false;
      if (!loaded || this.#full.length === 0) {
        this.#full = [];
        this.#full = await this.#fetchOnce();
        debugLog('call update app list!');
        loaded = fetched = true;
      }
      const shown = shownApps(this.#full, this.getState().filters, (p) => this.isTicked(p));
      this.#shown = shown;
      const previousIcons = this.getState().icons;
      const icons = fetched ? new IconUrls() : previousIcons;
      // One redraw for the new list and the rows that show it.
      this.setState({ loaded, shown, icons });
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
    this.setState({ selectionVersion: this.getState().selectionVersion + 1 });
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
    this.setState({ selectAll, selectionVersion: this.getState().selectionVersion + 1 });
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
    // The old rows are hidden until the new list comes: nothing keeps them alive meanwhile.
    this.setState({ loaded: false, shown: [] });
    return this.prepare();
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
    debugLog(`search: -------- onChanged ----- ${text}`);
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
    const hits = searchHits(this.#shown, text);
    if (hits.length > 0) {
      debugLog(`searchApp:${hits.length} , all: ${appsLogText(hits)}`);
    }
    // No query or no hit: every shown app.
    this.setState({ searchText: text, results: hits.length > 0 ? hits : [...this.#shown] });
  }

  // Concurrent preparations (the host's call during a refresh, say) share one fetch.
  #fetchOnce(): Promise<InstalledApp[]> {
    if (!this.#fetching) {
      this.#fetching = this.#deps.fetchAppList().finally(() => {
        this.#fetching = null;
      });
    }
    return this.#fetching;
  }

  async #readSelection(): Promise<void> {
    const selection = (await this.#file.read(parseSelection)) ?? new Map<string, boolean>();
    this.#selection = selection;
    for (const [packageName, routed] of selection) {
      if (routed) this.#deps.routedPackages.add(packageName);
    }
    this.setState({ selectionVersion: this.getState().selectionVersion + 1 });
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
  }
}
