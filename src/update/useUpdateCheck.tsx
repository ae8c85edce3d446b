import { useCallback, useMemo } from 'react';
import { useOverlays } from '../scope/overlays';
import { useServices } from '../scope/services';
import { UPDATE_CHANNEL } from '../contract/channels';
import { MethodChannel } from '../host/channel';
import { currentMessages } from '../l10n/messages';
import { usePlatform } from '../platform/PlatformProvider';
import { debugLog, reportError, runDetached } from '../base/log';
import { checkForUpdate, type UpdateCheckContext } from './checkForUpdate';
import type { UpdateInfo } from './updateInfo';

/**
 * The version check bound to this screen: its notices, its dialogs and the
 * host's update channel. The returned function starts a check and returns
 * at once; every check shows its own outcome.
 */
export function useUpdateCheck(): (currentVersion: string, abi: string) => void {
  const platform = usePlatform();
  const { config } = useServices();
  const overlays = useOverlays();

  const context = useMemo<UpdateCheckContext>(() => {
    const updates = new MethodChannel(UPDATE_CHANNEL, platform.host);
    const download = (downloadUrl: string) => {
      debugLog(`download url: ${downloadUrl}`);
      // The host takes the download from here; its reply is not awaited.
      updates.invokeMethod('startDownload', downloadUrl).catch(reportError);
    };
    // The dialog's code loads only when a newer release is found.
    const openUpdateDialog = (info: UpdateInfo) =>
      runDetached(
        import('./UpdateDialog').then(({ UpdateDialog }) =>
          overlays.openDialog((close) => (
            <UpdateDialog
              info={info}
              onCancel={close}
              onDownload={(url) => {
                download(url);
                close();
              }}
            />
          )),
        ),
      );
    return {
      http: platform.http,
      config,
      messages: currentMessages,
      notify: (text) => overlays.notify(text),
      openUpdateDialog,
    };
  }, [platform, config, overlays]);

  return useCallback(
    (currentVersion: string, abi: string) => {
      checkForUpdate(context, currentVersion, abi).catch(reportError);
    },
    [context],
  );
}
