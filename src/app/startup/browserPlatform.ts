/*
 * Assembles the set of platform services the app uses in a desktop browser. The run settings
 * decide one thing, the host connection: a socket transport when they name a host, otherwise a
 * transport that stands for an unavailable one. That single transport is shared by the services
 * that ask the host and is also exposed as `host`; the remaining services are built without it.
 */
import { SocketTransport } from '../../host/socketTransport';
import type { HostTransport } from '../../host/transport';
import { UnavailableHostTransport } from '../../host/unavailableTransport';
import { BrowserBackgroundWorker } from '../../platform/backgroundWorker.browser';
import { BrowserBackNavigation } from '../../platform/backNavigation.browser';
import { BrowserClipboard } from '../../platform/clipboard.browser';
import { WebCryptoCredentialStore } from '../../platform/credentials.browser';
import { OpfsDocuments } from '../../platform/documents.browser';
import { WebLocksInstanceLock } from '../../platform/instanceLock.browser';
import { HostConnectivity } from '../../platform/connectivity.browser';
import { HostDeviceInfo } from '../../platform/deviceInfo.browser';
import { HostSystemSettings } from '../../platform/systemSettings.browser';
import { HostTcpProbe } from '../../platform/tcpProbe.browser';
import { FetchHttpClient } from '../../platform/http.browser';
import { LocalStorageKeyValueStore } from '../../platform/keyValue.browser';
import { BuildPackageInfo } from '../../platform/packageInfo.browser';
import type { Platform } from '../../platform/platform';
import { BrowserQrScanner } from '../../platform/qrScanner.browser';
import { WindowUrlOpener } from '../../platform/urlOpener.browser';
import { BrowserUserFiles } from '../../platform/userFiles.browser';
import type { RunSettings } from './runSettings';
import { hostRunReplaced } from './runSettings';

/** This page as its server serves it now, past every cache. */
async function fetchThisPage(): Promise<string> {
  // Origin plus path leaves out the query and the fragment, so the request is for the bare page
  // whatever the current address carries.
  const response = await fetch(window.location.origin + window.location.pathname, {
    cache: 'no-store',
    credentials: 'same-origin',
  });
  // `fetch` resolves for error statuses too; without this check the text of a 500 page would be
  // returned as the page itself. A network failure rejects on its own.
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

/**
 * The platform of a desktop browser: web storage for files, preferences and
 * the password key, and the stand-in host (over its socket) for everything
 * only Android knows. Nothing here touches the network before first use.
 */
export function createBrowserPlatform(settings: RunSettings): Platform {
  const run = settings.host;
  // No `host` in the settings means no socket is built at all, and the null leads to the
  // unavailable transport below.
  const socket = run
    ? new SocketTransport({
        url: run.url,
        secret: run.secret,
        // `fetchThisPage` is handed over uncalled, so building the platform requests nothing.
        hostReplaced: () => hostRunReplaced(run, fetchThisPage),
        // Wrapped in an arrow because `reload` has to be called on `location`; passed bare, it
        // would lose its receiver.
        reload: () => window.location.reload(),
      })
    : null;
  const host: HostTransport & Pick<SocketTransport, 'invoke'> =
    socket ?? new UnavailableHostTransport();
  return {
    documents: new OpfsDocuments(),
    instanceLock: new WebLocksInstanceLock(),
    keyValue: new LocalStorageKeyValueStore(),
    credentials: new WebCryptoCredentialStore(),
    connectivity: new HostConnectivity(host),
    deviceInfo: new HostDeviceInfo(host),
    packageInfo: new BuildPackageInfo(),
    systemSettings: new HostSystemSettings(host),
    urlOpener: new WindowUrlOpener(),
    tcpProbe: new HostTcpProbe(host),
    http: new FetchHttpClient(),
    host,
    worker: new BrowserBackgroundWorker(),
    backNavigation: new BrowserBackNavigation(),
    clipboard: new BrowserClipboard(),
    userFiles: new BrowserUserFiles(),
    qrScanner: new BrowserQrScanner(),
  };
}
