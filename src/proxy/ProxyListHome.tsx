import {
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBackLayer } from '../scope/backLayer';
import { useLiftAboveNotices } from '../scope/notices';
import { useOverlays } from '../scope/overlays';
import { useServices } from '../scope/services';
import { MethodChannel } from '../host/channel';
import { VPN_CHANNEL } from '../contract/channels';
import { useMessages } from '../l10n/messages';
import { debugLog, debugLogLines, runDetached } from '../base/log';
import { usePlatform } from '../platform/PlatformProvider';
import { ProxyCardList } from './ProxyCardList';
import { type ProxyConfig } from '../contract/configRecord';
import { ProxyConfigStore } from './proxyConfigStore';
import { useModelState } from '../models/stateModel';
import { ProxyListModel, nameOf } from './proxyListModel';
import { unreadablePasswordsNotice } from './storageNotices';
import { useConfigTransfer } from '../transfer/useConfigTransfer';
import { OverflowMenu, type MenuEntry } from '../scope/OverflowMenu';
import { ProxyTestModel } from './proxyTestModel';
import { useProgressiveCount } from './useProgressiveCount';
import { ExtendedFab, TopBar } from '../ui/plainParts';

// The editor (and its text-field family) loads when it is first opened.
const loadEditor = () => import('./ProxyEditorPage');

interface OpenEditor {
  readonly key: number;
  readonly config: ProxyConfig;
  readonly Page: Awaited<ReturnType<typeof loadEditor>>['ProxyEditorPage'];
}

/** The first tab: the proxy configurations, each with the switch that runs it. */
export function ProxyListHome() {
  const m = useMessages();
  const platform = usePlatform();
  const { preferences, routedPackages, vpnRunState, saves } = useServices();
  const overlays = useOverlays();
  const [model] = useState(
    () =>
      new ProxyListModel({
        store: new ProxyConfigStore(platform.documents, platform.credentials, debugLog),
        vpn: new MethodChannel(VPN_CHANNEL, platform.host),
        preferences,
        routedPackages,
        vpnRunState,
        connectivity: platform.connectivity,
        deviceInfo: platform.deviceInfo,
        systemSettings: platform.systemSettings,
        log: debugLog,
        // Messages read the current locale on every access, so these stay right.
        onUnreadablePasswords: (names) => overlays.notify(unreadablePasswordsNotice(m, names)),
        onSaveFailed: () => overlays.notify(m.text_save_failed),
        saves,
      }),
  );
  const [tests] = useState(
    () =>
      new ProxyTestModel({
        vpn: new MethodChannel(VPN_CHANNEL, platform.host),
        routedPackages,
        preferences,
        logLines: debugLogLines,
      }),
  );
  const { _dataLists: configs, currentProxyName } = useModelState(model);
  const transfer = useConfigTransfer({
    configs: () => model.getState()._dataLists,
    addConfigs: (records) => model.addConfigs(records),
    replaceConfigs: (records) => model.replaceConfigs(records),
  });
  const menu: MenuEntry[] = [
    {
      label: m.text_test_all,
      icon: 'network_check',
      onSelect: () => tests.testAll(model.getState()._dataLists),
    },
    {
      label: m.text_menu_import_clipboard,
      icon: 'content_paste',
      onSelect: transfer.importFromClipboard,
    },
    { label: m.text_menu_scan_qr, icon: 'qr_code_scanner', onSelect: transfer.scanQrCode },
    { label: m.text_menu_backup, icon: 'save_alt', onSelect: transfer.backUp },
    { label: m.text_menu_restore, icon: 'restore', onSelect: transfer.restore },
  ];
  const shown = useProgressiveCount(configs.length);
  const fabRef = useRef<HTMLButtonElement>(null);
  // The Add button moves up above the notices, and back down when they go.
  const fabLift = useLiftAboveNotices(fabRef);
  const [editor, setEditor] = useState<OpenEditor | null>(null);
  const editorKey = useRef(0);
  const editorOpen = useRef(false);

  useEffect(() => {
    // The screen lives as long as the home screen: the model sets up once.
    model.initState();
    return model.listenToHost();
  }, [model]);

  const openEditor = (config: ProxyConfig) => {
    // One page at a time: a second tap before the first page shows opens nothing.
    if (editorOpen.current) return;
    editorOpen.current = true;
    const key = ++editorKey.current;
    // The page opens once its code is in (at once after the first time).
    runDetached(
      loadEditor().then(
        ({ ProxyEditorPage }) => {
          if (editorOpen.current && editorKey.current === key) {
            setEditor({ key, config, Page: ProxyEditorPage });
          }
        },
        (error: unknown) => {
          // Not loaded (the app was updated meanwhile, say): a next tap tries again.
          editorOpen.current = false;
          throw error;
        },
      ),
    );
  };

  const closeEditor = () => {
    editorOpen.current = false;
    setEditor(null);
  };
  useBackLayer(editor !== null, closeEditor);

  const confirmDelete = (record: ProxyConfig) => {
    debugLog(`long press delete:${nameOf(record)}`);
    overlays.openDialog((close) => (
      <>
        <DialogTitle>{m.text_tips}</DialogTitle>
        <DialogContent>
          <DialogContentText>{m.text_delete_proxy_tips}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={close}>{m.text_cancel}</Button>
          <Button
            onClick={() => {
              close();
              model.deleteConfig(record);
            }}
          >
            {m.text_confirm}
          </Button>
        </DialogActions>
      </>
    ));
  };

  // One set of card handlers for the screen's life, so unchanged cards are
  // not drawn again; they act on what is on screen when they run.
  const latest = useRef({ configs, openEditor, confirmDelete });
  const [cardHandlers] = useState(() => {
    const withRecord = (index: number, act: (record: ProxyConfig) => void) => {
      const record = latest.current.configs[index];
      if (record) act(record);
    };
    return {
      onToggle: (index: number, on: boolean) => model.toggle(index, on),
      onOpen: (index: number) => withRecord(index, (record) => latest.current.openEditor(record)),
      onLongPress: (index: number) =>
        withRecord(index, (record) => latest.current.confirmDelete(record)),
    };
  });

  useLayoutEffect(() => {
    latest.current = { configs, openEditor, confirmDelete };
  });

  return (
    // Laid out by the shell's plain style sheet (`proxy-home`), like the other first-frame boxes.
    <div className="proxy-home">
      <TopBar title={'Server ' + m.text_server_config}>
        <OverflowMenu edge="end" entries={menu} />
      </TopBar>
      <ProxyCardList
        configs={configs}
        shown={shown}
        currentProxyName={currentProxyName}
        tests={tests}
        handlers={cardHandlers}
      />
      <ExtendedFab
        ref={fabRef}
        glyph="add"
        onClick={() => openEditor({})}
        style={fabLift ? { transform: `translateY(-${fabLift}px)` } : undefined}
      >
        {m.text_add_proxy}
      </ExtendedFab>
      {editor && (
        <editor.Page
          key={editor.key}
          config={editor.config}
          onSave={model.handleConfigData}
          onTest={(record) => tests.test(record)}
          onClose={closeEditor}
        />
      )}
    </div>
  );
}
