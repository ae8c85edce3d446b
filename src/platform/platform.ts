/*
 * Gathers the platform interfaces into one type through which the app receives them. The imports
 * are type-only and vanish when compiled, so depending on this module loads no browser or plugin
 * code. Browser, Android and fake implementations can therefore be swapped behind it without a
 * change to callers.
 */
import type { HostTransport } from '../host/transport';
import type { BackgroundWorker } from './backgroundWorker';
import type { BackNavigation } from './backNavigation';
import type { Clipboard } from './clipboard';
import type { Connectivity } from './connectivity';
import type { CredentialStore } from './credentials';
import type { DeviceInfo } from './deviceInfo';
import type { DocumentsDirectory } from './documents';
import type { HttpClient } from './http';
import type { InstanceLock } from './instanceLock';
import type { KeyValueStore } from './keyValue';
import type { PackageInfo } from './packageInfo';
import type { QrScanner } from './qrScanner';
import type { SystemSettings } from './systemSettings';
import type { TcpProbe } from './tcpProbe';
import type { UrlOpener } from './urlOpener';
import type { UserFiles } from './userFiles';

/**
 * Every platform facility the app uses, chosen once at start-up
 * (src/app/startup) and handed down; screens and stores never reach for a
 * browser or Android API themselves.
 */
export interface Platform {
  readonly documents: DocumentsDirectory;
  /**
   * Guards the files: a page may load and save them only while it holds this lock.
   */
  readonly instanceLock: InstanceLock;
  /**
   * Callers of `setBool` must handle both failure forms: the browser store resolves false, the
   * Android one rejects with 'io'.
   */
  readonly keyValue: KeyValueStore;
  readonly credentials: CredentialStore;
  readonly connectivity: Connectivity;
  readonly deviceInfo: DeviceInfo;
  readonly packageInfo: PackageInfo;
  readonly systemSettings: SystemSettings;
  readonly urlOpener: UrlOpener;
  readonly tcpProbe: TcpProbe;
  readonly http: HttpClient;
  readonly host: HostTransport;
  readonly worker: BackgroundWorker;
  readonly backNavigation: BackNavigation;
  readonly clipboard: Clipboard;
  readonly userFiles: UserFiles;
  readonly qrScanner: QrScanner;
}
