/*
 * Assembles the in-memory fakes into one object that can stand wherever a Platform is expected. A
 * test creates it, scripts the fakes it cares about, hands the object to the code under test, and
 * afterwards inspects what the fakes recorded. Code under test sees only the Platform interfaces,
 * while the test sees the concrete fakes behind them.
 */
import { FakeHostTransport } from '../host/transport.fake';
import { FakeBackgroundWorker } from './backgroundWorker.fake';
import { FakeBackNavigation } from './backNavigation.fake';
import { FakeClipboard } from './clipboard.fake';
import { FakeConnectivity } from './connectivity.fake';
import { FakeCredentialStore } from './credentials.fake';
import { FakeDeviceInfo } from './deviceInfo.fake';
import { FakeDocuments } from './documents.fake';
import { FakeHttpClient } from './http.fake';
import { FakeInstanceLock } from './instanceLock.fake';
import { FakeKeyValueStore } from './keyValue.fake';
import { FakePackageInfo } from './packageInfo.fake';
import type { Platform } from './platform';
import { FakeQrScanner } from './qrScanner.fake';
import { FakeSystemSettings } from './systemSettings.fake';
import { FakeTcpProbe } from './tcpProbe.fake';
import { FakeUrlOpener } from './urlOpener.fake';
import { FakeUserFiles } from './userFiles.fake';

/**
 * Narrows each member of Platform to its fake class, so a test can reach extras such as
 * `http.routes` or `keyValue.storeSucceeds` without a cast. A facility added to Platform needs a
 * line here as well, or tests see only its plain interface.
 */
export interface FakePlatform extends Platform {
  readonly documents: FakeDocuments;
  /**
   * `claimed` stays undefined on this fake, so code under test has to wait for `claim()`.
   */
  readonly instanceLock: FakeInstanceLock;
  readonly keyValue: FakeKeyValueStore;
  readonly credentials: FakeCredentialStore;
  readonly connectivity: FakeConnectivity;
  readonly deviceInfo: FakeDeviceInfo;
  readonly packageInfo: FakePackageInfo;
  readonly systemSettings: FakeSystemSettings;
  readonly urlOpener: FakeUrlOpener;
  readonly tcpProbe: FakeTcpProbe;
  /**
   * Starts without routes, so a GET rejects as 'network' until the test adds one for that URL.
   */
  readonly http: FakeHttpClient;
  readonly host: FakeHostTransport;
  readonly worker: FakeBackgroundWorker;
  readonly backNavigation: FakeBackNavigation;
  readonly clipboard: FakeClipboard;
  readonly userFiles: FakeUserFiles;
  readonly qrScanner: FakeQrScanner;
}

/** A whole platform of fakes, each reachable for scripting and inspection. */
export function createFakePlatform(): FakePlatform {
  // New fakes on each call keep one test's scripting and records out of the next.
  return {
    documents: new FakeDocuments(),
    instanceLock: new FakeInstanceLock(),
    keyValue: new FakeKeyValueStore(),
    credentials: new FakeCredentialStore(),
    connectivity: new FakeConnectivity(),
    deviceInfo: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    systemSettings: new FakeSystemSettings(),
    urlOpener: new FakeUrlOpener(),
    tcpProbe: new FakeTcpProbe(),
    http: new FakeHttpClient(),
    host: new FakeHostTransport(),
    worker: new FakeBackgroundWorker(),
    backNavigation: new FakeBackNavigation(),
    clipboard: new FakeClipboard(),
    userFiles: new FakeUserFiles(),
    qrScanner: new FakeQrScanner(),
  };
}
