import type { AppConfig } from '../contract/appConfig';
import type { Messages } from '../l10n/messages';
import type { HttpClient } from '../platform/http';
import { debugLog, reportError } from '../base/log';
import { readDomesticAnswer, readReleaseAnswer, type ReadAnswer } from './answers';
import type { UpdateInfo } from './updateInfo';
import { compareVersions, parseVersion, withoutLowerV } from './version';

/** What one check needs from the screen that started it. */
export interface UpdateCheckContext {
  readonly http: HttpClient;
  readonly config: Pick<AppConfig, 'domesticUpdateUrl' | 'domesticDomain' | 'releaseUrl'>;
  /** The texts of the current language at the moment they are shown. */
  readonly messages: () => Messages;
  /** A short notice at the bottom of the screen. */
  readonly notify: (text: string) => void;
  readonly openUpdateDialog: (info: UpdateInfo) => void;
}

/** The attempt number from which a failure ends the check instead of retrying. */
const LAST_ATTEMPT = 2;

/**
 * Looks for a newer release: the domestic update file first, then the
 * release service, then the release service once more. Each failure shows a
 * notice; a failure before the last attempt starts the next one beside the
 * comparison of whatever this attempt managed to read. Never rejects.
 */
export async function checkForUpdate(
  context: UpdateCheckContext,
  currentVersion: string,
  abi: string,
  sourceAddress = '',
  attempt = 0,
): Promise<void> {
  const address = sourceAddress === '' ? context.config.domesticUpdateUrl : sourceAddress;
  const readAnswer = address.includes(context.config.domesticDomain)
    ? readDomesticAnswer
    : readReleaseAnswer;

  let read: ReadAnswer = { latestVersion: '0', updateNotes: '', downloadUrl: '', complete: false };
  try {
    read = readAnswer(await context.http.getJson(address), abi);
  } catch (error) {
    debugLog(`update check: ${address}: ${error instanceof Error ? error.message : String(error)}`);
  }

  if (!read.complete) {
    if (attempt >= LAST_ATTEMPT) {
      context.notify(context.messages().text_get_version_info_check_networ);
      return;
    }
    context.notify(context.messages().text_get_version_info_fail);
    checkForUpdate(context, currentVersion, abi, context.config.releaseUrl, attempt + 1).catch(
      reportError,
    );
  }

  const latest = parseVersion(withoutLowerV(read.latestVersion));
  const current = parseVersion(withoutLowerV(currentVersion));
  if (!latest || !current) return;
  if (read.latestVersion === '0') return;

  if (compareVersions(latest, current) > 0) {
    context.openUpdateDialog({
      currentVersion,
      latestVersion: read.latestVersion,
      updateNotes: read.updateNotes,
      downloadUrl: read.downloadUrl,
    });
    return;
  }
  const text = context.messages().text_current_latest;
  debugLog(`${text},current:${currentVersion},new:${read.latestVersion}`);
  context.notify(text);
}
