import { useEffect, useRef, useState } from 'react';
import { useOverlays } from '../scope/overlays';
import { WhenTabReady } from '../scope/tabReady';
import { useServices } from '../scope/services';
import { lazyPiece } from '../scope/lazyPiece';
import { MethodChannel } from '../host/channel';
import { APP_CHANNEL } from '../contract/channels';
import { useMessages } from '../l10n/messages';
import { runDetached } from '../base/log';
import { usePlatform } from '../platform/PlatformProvider';
import { fetchAppListOnWorker } from './fetch/appListJob';
import { AppSelectionModel } from './appSelectionModel';
import { noticeText, type SelectionNotice } from './selectionNotice';

// The view's code (the list and the search) comes just after the first frame.
const AppSelectionView = lazyPiece(() =>
  import('./AppSelectionView').then((m) => m.AppSelectionView),
);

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
        fetchAppList: (handedIn) => fetchAppListOnWorker(platform, handedIn),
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
  // The model above is set up at start; the view may come a frame later.
  return (
    <WhenTabReady>
      <AppSelectionView model={model} notify={notify} />
    </WhenTabReady>
  );
}
