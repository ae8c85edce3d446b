import { AppBar, Box, CircularProgress, Toolbar, Typography } from '@mui/material';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useOverlays } from '../scope/overlays';
import { useBackLayer } from '../scope/backLayer';
import { WhenTabReady } from '../scope/tabReady';
import { useServices } from '../scope/services';
import { fillMessage } from '../l10n/fillMessage';
import { MethodChannel } from '../host/channel';
import { APP_CHANNEL } from '../contract/channels';
import { useMessages, type Messages } from '../l10n/messages';
import { runDetached } from '../base/log';
import { usePlatform } from '../platform/PlatformProvider';
import { AppList } from './AppList';
import { fetchAppListOnWorker } from './fetch/appListJob';
import { useModelState } from '../models/stateModel';
import { AppSelectionModel, type AppSelectionState } from './appSelectionModel';
import type { InstalledApp } from './installedApp';
import { OverflowMenu } from '../scope/OverflowMenu';
import { SearchButton, SearchField } from './search/SearchControl';
import { copyAppList, importAppList } from './exchange/appListClipboard';
import { noticeText, type SelectionNotice } from './selectionNotice';

/**
 * The "Configure" tab: the installed apps with their routing ticks. Created
 * at app start (in a hidden tab), when it reads the selection and waits for
 * the host's "onRefresh".
 */
export function AppSelectionPage() {
  const m = useMessages();
  const platform = usePlatform();
  const { routedPackages, preferences, vpnRunState, saves, selectionHandover } = useServices();
  const overlays = useOverlays();
  // Notices come later than the render that made the model: they use the texts of their moment.
  const tell = useRef<(notice: SelectionNotice) => void>(() => undefined);
  tell.current = (notice) => overlays.notify(noticeText(notice, m));
  const [notify] = useState(() => (notice: SelectionNotice) => tell.current(notice));
  const [model] = useState(
    () =>
      new AppSelectionModel({
        documents: platform.documents,
        appChannel: new MethodChannel(APP_CHANNEL, platform.host),
        routedPackages,
        fetchAppList: () => fetchAppListOnWorker(platform),
        onSaveFailed: () => overlays.notify(m.text_save_failed),
        preferences,
        vpnRunState,
        notify,
        saves,
      }),
  );
  useEffect(() => model.start(), [model]);
  // A restored backup's routed apps go through the model, which owns the file.
  useEffect(
    () =>
      selectionHandover.receive((choice) =>
        runDetached(model.importSelection(choice.packages, choice.bypass)),
      ),
    [model, selectionHandover],
  );
  const state = useModelState(model);
  // The rows follow the search text in a render of their own, which a next
  // keystroke interrupts: typing stays responsive however long the list.
  const rows = useDeferredValue(state.searchOpen ? state.results : state.shown);
  const rootRef = useRef<HTMLDivElement>(null);

  const isTicked = useCallback((p: string) => model.isTicked(p), [model]);
  const onTap = useCallback((p: string) => model.tapRow(p), [model]);
  const onTick = useCallback((p: string, v: boolean) => model.setTicked(p, v), [model]);
  const onRefresh = useCallback(() => runDetached(model.refresh()), [model]);
  const onTapOutside = useCallback((x: number, y: number) => model.tapOutsideSearch(x, y), [model]);
  const closeSearch = useCallback(() => model.closeSearch(), [model]);
  useBackLayer(state.searchOpen, closeSearch);
  const options = useMemo(
    () => [
      {
        label: m.text_select_all,
        ticked: state.selectAll,
        onSelect: () => model.toggleSelectAll(),
      },
      {
        label: m.text_show_user_app,
        ticked: state.filters.showUserApps,
        onSelect: () => model.toggleShowUserApps(),
      },
      {
        label: m.text_show_system_app,
        ticked: state.filters.showSystemApps,
        onSelect: () => model.toggleShowSystemApps(),
        divider: true,
      },
      {
        label: m.text_bypass_mode,
        ticked: state.bypass,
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
    [m, model, platform, notify, state.selectAll, state.filters, state.bypass],
  );
  const modeLine = fillMessage(state.bypass ? m.text_excluded_count : m.text_routed_count, {
    count: state.tickedCount,
  });

  // The model above is set up at start; the view may come a frame later.
  return (
    <WhenTabReady>
      <Box
        ref={rootRef}
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      >
        <AppBar position="static" color="primary" elevation={0}>
          <Toolbar sx={{ gap: 0.5 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="h6" component="h1" noWrap>
                {'APP ' + m.text_app_config_list}
              </Typography>
              <Typography
                variant="caption"
                component="p"
                noWrap
                data-route-mode={state.bypass ? 'bypass' : 'allow'}
              >
                {modeLine}
              </Typography>
            </Box>
            {!state.searchOpen && (
              <SearchButton label={m.text_search_app} onOpen={() => model.toggleSearch()} />
            )}
            <OverflowMenu entries={options} />
          </Toolbar>
          {state.searchOpen && (
            <SearchField
              text={state.searchText}
              prompt={m.text_search_app}
              closeLabel={m.text_close_search}
              onChange={(text) => model.typeSearch(text)}
              onClose={closeSearch}
              onTapOutside={onTapOutside}
              originRef={rootRef}
            />
          )}
        </AppBar>
        {state.loaded || state.loadFailed ? (
          <AppList
            note={listNote(state, m)}
            apps={state.loaded ? rows : noApps}
            icons={state.icons}
            isTicked={isTicked}
            selectionVersion={state.selectionVersion}
            onTap={onTap}
            onTick={onTick}
            onRefresh={onRefresh}
          />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label={m.text_app_config_list} />
          </Box>
        )}
      </Box>
    </WhenTabReady>
  );
}

const noApps: readonly InstalledApp[] = [];

/** The line above the rows that tells why the list is empty, or that the search found nothing. */
function listNote(state: AppSelectionState, m: Messages): string | null {
  if (!state.loaded) return state.loadFailed ? m.text_app_list_failed : null;
  if (state.searchOpen && state.searchMissed) return m.text_no_search_match;
  if (state.emptyBecause === 'no-apps') return m.text_app_list_empty;
  if (state.emptyBecause === 'filtered') return m.text_app_list_filtered_out;
  return null;
}
