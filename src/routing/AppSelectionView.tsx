import { useCallback, useMemo, useRef, useState } from 'react';
import { useBackLayer } from '../scope/backLayer';
import { fillMessage } from '../l10n/fillMessage';
import { useMessages, type Messages } from '../l10n/messages';
import { runDetached } from '../base/log';
import { usePlatform } from '../platform/PlatformProvider';
import { AppList } from './list/AppList';
import { ListRules } from './list/ListRules';
import { ListSpinner } from './list/ListSpinner';
import { useModelState } from '../models/stateModel';
import type { AppSelectionModel, AppSelectionState } from './appSelectionModel';
import type { InstalledApp } from './installedApp';
import { SelectionTitleBar } from './SelectionTitleBar';
import { copyAppList, importAppList } from './exchange/appListClipboard';
import type { SelectionNotice } from './selectionNotice';

/** What the "Configure" tab draws of its model: the app bar, the search and the rows. */
export function AppSelectionView({
  model,
  notify,
}: {
  model: AppSelectionModel;
  notify: (notice: SelectionNotice) => void;
}) {
  const m = useMessages();
  const platform = usePlatform();
  // A keystroke changes only the results: the list hears of them itself and
  // draws them at the next frame, and nothing here draws again.
  const state = useModelState(model, outsideResults, sameOutsideResults);
  const results = useMemo(
    () => ({ getState: () => model.getState().results, subscribe: model.subscribe }),
    [model],
  );
  const rootRef = useRef<HTMLDivElement>(null);

  const isTicked = useCallback((p: string) => model.isTicked(p), [model]);
  const onTap = useCallback((p: string) => model.tapRow(p), [model]);
  const onTick = useCallback((p: string, v: boolean) => model.setTicked(p, v), [model]);
  const onRefresh = useCallback(() => runDetached(model.refresh()), [model]);
  const onTapOutside = useCallback((x: number, y: number) => model.tapOutsideSearch(x, y), [model]);
  const closeSearch = useCallback(() => model.closeSearch(), [model]);
  const openSearch = useCallback(() => model.toggleSearch(), [model]);
  const typeSearch = useCallback((text: string) => model.typeSearch(text), [model]);
  useBackLayer(state.searchOpen, closeSearch);
  // No closure here reads `state` itself: closures of one function share one
  // scope object, so the callbacks above, kept from the first render, would
  // keep that render's state, and the list it showed, alive for good.
  const { selectAll, filters, bypass } = state;
  const options = useMemo(
    () => [
      {
        label: m.text_select_all,
        ticked: selectAll,
        onSelect: () => model.toggleSelectAll(),
      },
      {
        label: m.text_show_user_app,
        ticked: filters.showUserApps,
        onSelect: () => model.toggleShowUserApps(),
      },
      {
        label: m.text_show_system_app,
        ticked: filters.showSystemApps,
        onSelect: () => model.toggleShowSystemApps(),
        divider: true,
      },
      {
        label: m.text_bypass_mode,
        ticked: bypass,
        onSelect: () => model.toggleBypassMode(),
      },
      {
        label: m.text_invert_selection,
        icon: 'swap_vert',
        onSelect: () => model.invertSelection(),
      },
      {
        label: m.text_copy_app_list,
        icon: 'content_copy',
        onSelect: () => runDetached(copyAppList(model, platform.clipboard, notify)),
      },
      {
        label: m.text_import_app_list,
        icon: 'content_paste',
        onSelect: () => runDetached(importAppList(model, platform.clipboard, notify)),
      },
    ],
    [m, model, platform, notify, selectAll, filters, bypass],
  );
  const modeLine = fillMessage(state.bypass ? m.text_excluded_count : m.text_routed_count, {
    count: state.tickedCount,
  });
  const loading = !state.loaded && !state.loadFailed;
  // A list fetched again stays mounted, unseen, under the indicator meanwhile.
  const [listed, setListed] = useState(false);
  if (!loading && !listed) setListed(true);
  const kept = !loading || listed;

  return (
    <div ref={rootRef} style={pageStyle}>
      <SelectionTitleBar
        title={'APP ' + m.text_app_config_list}
        modeLine={modeLine}
        bypass={state.bypass}
        searchOpen={state.searchOpen}
        searchPrompt={m.text_search_app}
        closeLabel={m.text_close_search}
        options={options}
        onOpenSearch={openSearch}
        onSearch={typeSearch}
        onCloseSearch={closeSearch}
        onTapOutside={onTapOutside}
        originRef={rootRef}
      />
      <ListRules />
      <div style={listAreaStyle}>
        {kept && (
          <AppList
            note={listNote(state, m)}
            apps={state.loaded ? state.shown : noApps}
            feed={state.loaded && state.searchOpen ? results : null}
            icons={state.icons}
            isTicked={isTicked}
            selectionVersion={state.selectionVersion}
            onTap={onTap}
            onTick={onTick}
            onRefresh={onRefresh}
            covered={loading}
          />
        )}
        {loading && (
          <div className={kept ? 'list-loading list-loading-over' : 'list-loading'}>
            <ListSpinner size={40} label={m.text_app_config_list} />
          </div>
        )}
      </div>
    </div>
  );
}

const noApps: readonly InstalledApp[] = [];

/** What the view draws: all but what each keystroke changes. */
type OutsideResults = Omit<AppSelectionState, 'results' | 'searchText'>;
const outsideResults = (state: AppSelectionState): OutsideResults => state;
const sameOutsideResults = (a: OutsideResults, b: OutsideResults) =>
  (Object.keys(b) as Array<keyof OutsideResults>).every(
    (key) => key === ('results' as string) || key === ('searchText' as string) || a[key] === b[key],
  );

// Plain, not styled: the view redraws on every keystroke of the search.
const listAreaStyle = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
} as const;

const pageStyle = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
} as const;

/** The line above the rows that tells why the list is empty, or that the search found nothing. */
function listNote(state: OutsideResults, m: Messages): string | null {
  if (!state.loaded) return state.loadFailed ? m.text_app_list_failed : null;
  if (state.searchOpen && state.searchMissed) return m.text_no_search_match;
  if (state.emptyBecause === 'no-apps') return m.text_app_list_empty;
  if (state.emptyBecause === 'filtered') return m.text_app_list_filtered_out;
  return null;
}
