import type { Overlays } from '../scope/overlays';
import type { AppServices } from '../scope/services';
import { debugLog, reportError, runDetached } from '../base/log';
import { routeModeOf, type ProxyConfig } from '../contract/configRecord';
import type { Messages } from '../l10n/messages';
import type { Platform } from '../platform/platform';
import {
  BACKUP_MIME_TYPE,
  MAX_BACKUP_BYTES,
  backupFileName,
  readBackup,
  writeBackup,
  type BackupContents,
  type BackupPreferences,
} from './backupFile';
import { BackupDialog } from './BackupDialog';
import { ImportPreview } from './ImportPreview';
import { RestoreDialog, type RestoreAlso, type RestoreMode } from './RestoreDialog';
import { ScanDialog } from './ScanDialog';
import { readLinks } from './shareLink';
import { backupProblemText } from './transferTexts';

/** What the transfer needs of the configuration list. */
export interface TransferTarget {
  configs(): readonly ProxyConfig[];
  addConfigs(records: readonly ProxyConfig[]): void;
  replaceConfigs(records: readonly ProxyConfig[]): void;
}

export interface ConfigTransfer {
  readonly importFromClipboard: () => void;
  readonly scanQrCode: () => void;
  readonly backUp: () => void;
  readonly restore: () => void;
}

/** What the flows work with: the screen's texts, the platform, the app services and overlays. */
export interface TransferContext {
  readonly m: Messages;
  readonly platform: Platform;
  readonly services: AppServices;
  readonly overlays: Overlays;
  readonly target: TransferTarget;
}

const LOG = '---- ProxyListHome ';

/**
 * The proxy list's ways in and out: links from the clipboard or a QR code
 * (both to one preview), and a backup file written and restored. Nothing of
 * a password reaches the log: lines name counts and outcomes only.
 */
export function configTransfer({
  m,
  platform,
  services,
  overlays,
  target,
}: TransferContext): ConfigTransfer {
  const { preferences, routedPackages, selectionHandover } = services;

  const preview = (text: string) => {
    const readings = readLinks(text);
    debugLog(
      `${LOG}links read: ${readings.filter((r) => r.ok).length} of ${readings.length} lines`,
    );
    overlays.openDialog((close) => (
      <ImportPreview
        readings={readings}
        existing={target.configs()}
        close={close}
        onConfirm={(records) => {
          target.addConfigs(records);
          overlays.notify(`${m.text_import_added}: ${records.length}`);
        }}
      />
    ));
  };

  const importFromClipboard = () => {
    platform.clipboard.readText().then(
      (text) => {
        if (text.trim() === '') overlays.notify(m.text_clipboard_empty);
        else preview(text);
      },
      (error: unknown) => {
        reportError(error);
        overlays.notify(m.text_clipboard_failed, 'purple');
      },
    );
  };

  const scanQrCode = () => {
    const scan = async () => {
      const camera = await platform.qrScanner.cameraKind();
      if (camera !== 'system') {
        overlays.openDialog((close) => (
          <ScanDialog camera={camera} onRead={preview} close={close} />
        ));
        return;
      }
      try {
        const text = await platform.qrScanner.scanWithSystem();
        if (text !== null) preview(text);
      } catch (error) {
        reportError(error);
        overlays.notify(m.text_scan_camera_failed, 'purple');
      }
    };
    void scan();
  };

  const writeFile = async (passphrase: string) => {
    try {
      const now = new Date();
      const data = await writeBackup({
        appVersion: await platform.packageInfo.versionName(),
        now,
        configurations: target.configs(),
        routedApps: {
          packages: routedPackages.values(),
          ...(await preferences.readBypassMode().then(
            (bypass) => ({ mode: routeModeOf(bypass) }),
            () => ({}),
          )),
        },
        preferences: await readPreferences(preferences),
        passphrase,
      });
      if (await platform.userFiles.save(backupFileName(now), BACKUP_MIME_TYPE, data)) {
        overlays.notify(m.text_backup_done);
        debugLog(`${LOG}backup written: ${target.configs().length} configurations`);
      }
    } catch (error) {
      reportError(error);
      overlays.notify(m.text_backup_failed, 'purple');
      throw error;
    }
  };

  const backUp = () => {
    overlays.openDialog((close) => <BackupDialog onBackUp={writeFile} close={close} />);
  };

  const apply = (contents: BackupContents, mode: RestoreMode, also: RestoreAlso) => {
    if (mode === 'replace') target.replaceConfigs(contents.configurations);
    else target.addConfigs(contents.configurations);
    if (also.preferences) runDetached(writePreferences(preferences, contents.preferences));
    const apps = contents.routedApps;
    if (also.routedApps && apps) {
      selectionHandover.deliver({
        packages: apps.packages,
        bypass: apps.mode === undefined ? null : apps.mode === 'bypass',
      });
    }
    debugLog(`${LOG}backup restored (${mode}): ${contents.configurations.length} configurations`);
    overlays.notify(m.text_restore_done);
  };

  const restore = () => {
    const run = async () => {
      const file = await platform.userFiles.pick([BACKUP_MIME_TYPE, '.json']);
      if (!file) return;
      // Refused unread: a file this large is not a backup of this app.
      if (file.size >= MAX_BACKUP_BYTES) {
        overlays.notify(m.text_restore_too_large, 'purple');
        return;
      }
      const read = readBackup(await file.read());
      if (!read.ok) {
        overlays.notify(m[backupProblemText[read.problem]], 'purple');
        return;
      }
      overlays.openDialog((close) => (
        <RestoreDialog
          backup={read.value}
          existing={target.configs()}
          onRestore={apply}
          close={close}
        />
      ));
    };
    run().catch((error: unknown) => {
      reportError(error);
      overlays.notify(m.text_restore_failed, 'purple');
    });
  };

  return { importFromClipboard, scanQrCode, backUp, restore };
}

interface PreferenceAccess {
  readEnableDarkMode(): Promise<boolean>;
  readCheckWifi(): Promise<boolean>;
  readUpdate(): Promise<boolean>;
  readCnOrEn(): Promise<boolean>;
  readonly writeEnableDarkMode: (value: boolean) => Promise<boolean>;
  readonly writeCheckWifi: (value: boolean) => Promise<boolean>;
  readonly writeUpdate: (value: boolean) => Promise<boolean>;
  readonly writeCnOrEn: (value: boolean) => Promise<boolean>;
}

/** The four settings as they stand; one that cannot be read is left out of the file. */
async function readPreferences(store: PreferenceAccess): Promise<BackupPreferences> {
  const names = ['isEnableDarkMode', 'isCheckWifi', 'isUpdate', 'isCnOrEn'] as const;
  const values = await Promise.allSettled([
    store.readEnableDarkMode(),
    store.readCheckWifi(),
    store.readUpdate(),
    store.readCnOrEn(),
  ]);
  const saved: BackupPreferences = {};
  values.forEach((outcome, i) => {
    const name = names[i];
    if (outcome.status === 'fulfilled' && name) saved[name] = outcome.value;
  });
  return saved;
}

async function writePreferences(store: PreferenceAccess, saved: BackupPreferences): Promise<void> {
  const writes: Array<[boolean | undefined, (value: boolean) => Promise<boolean>]> = [
    [saved.isEnableDarkMode, store.writeEnableDarkMode],
    [saved.isCheckWifi, store.writeCheckWifi],
    [saved.isUpdate, store.writeUpdate],
    [saved.isCnOrEn, store.writeCnOrEn],
  ];
  await Promise.all(
    writes.flatMap(([value, write]) => (value === undefined ? [] : [write(value)])),
  );
}
