import { AppBar, Box, CircularProgress, Toolbar, Typography } from '@mui/material';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useOverlays } from '../app/overlays';
import { useBackLayer } from '../app/backLayer';
import { useServices } from '../app/services';
import { MethodChannel } from '../host/channel';
import { APP_CHANNEL } from '../contract/channels';
import { useMessages } from '../l10n/messages';
import { runDetached } from '../base/log';
import { usePlatform } from '../platform/PlatformProvider';
import { AppList } from './AppList';
import { fetchAppListOnWorker } from './fetch/appListJob';
import { useModelState } from '../models/stateModel';
import { AppSelectionModel } from './appSelectionModel';
import { OptionsMenu } from './OptionsMenu';
import { SearchButton, SearchField } from './search/SearchControl';

/**
 * The "Configure" tab: the installed apps with their routing ticks. Created
 * at app start (in a hidden tab), when it reads the selection and waits for
 * the host's "onRefresh".
 */
export function AppSelectionPage() {
  const m = useMessages();
  const platform = usePlatform();
  const { routedPackages } = useServices();
  const overlays = useOverlays();
  const [model] = useState(
    () =>
      new AppSelectionModel({
        documents: platform.documents,
        appChannel: new MethodChannel(APP_CHANNEL, platform.host),
        routedPackages,
        fetchAppList: () => fetchAppListOnWorker(platform),
        onSaveFailed: () => overlays.notify(m.text_save_failed),
      }),
  );
  useEffect(() => model.start(), [model]);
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
      },
    ],
    [m, model, state.selectAll, state.filters],
  );

  return (
    <Box
      ref={rootRef}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <AppBar position="static" color="primary" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {'APP ' + m.text_app_config_list}
          </Typography>
          {!state.searchOpen && (
            <SearchButton label={m.text_search_app} onOpen={() => model.toggleSearch()} />
          )}
          <OptionsMenu entries={options} />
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
      {state.loaded ? (
        <AppList
          apps={rows}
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
  );
}
