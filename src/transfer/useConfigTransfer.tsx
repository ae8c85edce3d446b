import { useOverlays } from '../scope/overlays';
import { useServices } from '../scope/services';
import { lazyModule } from '../scope/lazyPiece';
import { runDetached } from '../base/log';
import { useMessages } from '../l10n/messages';
import { usePlatform } from '../platform/PlatformProvider';
import type { ConfigTransfer, TransferTarget } from './configTransferFlows';

export type { ConfigTransfer, TransferTarget } from './configTransferFlows';

// The flows (link reading, the backup format and its sealing, their dialogs)
// are not needed for the first frame: they come just after it.
const flows = lazyModule(() => import('./configTransferFlows'));

/**
 * The proxy list's ways in and out (links from the clipboard or a QR code,
 * a backup file written and restored), each run with the texts and services
 * of the screen's latest render.
 */
export function useConfigTransfer(target: TransferTarget): ConfigTransfer {
  const context = {
    m: useMessages(),
    platform: usePlatform(),
    services: useServices(),
    overlays: useOverlays(),
    target,
  };
  // Run in the tap's own task once loaded, as pickers and the clipboard want a user's tap.
  const run = (flow: keyof ConfigTransfer) => () => {
    const loaded = flows.loaded();
    if (loaded) loaded.configTransfer(context)[flow]();
    else runDetached(flows.get().then((later) => later.configTransfer(context)[flow]()));
  };
  return {
    importFromClipboard: run('importFromClipboard'),
    scanQrCode: run('scanQrCode'),
    backUp: run('backUp'),
    restore: run('restore'),
  };
}
