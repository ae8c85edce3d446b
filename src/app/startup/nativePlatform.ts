/*
 * Assembles the platform services for the Android app by passing Capacitor plugins to the classes
 * that adapt them to the app's interfaces. The plugins are static imports, so loading this module
 * loads them all; `createPlatform` therefore imports it dynamically, and only when running
 * natively. Some plugins serve several services: `App` is behind both package information and back
 * navigation, and `Filesystem` behind both documents and user files.
 */
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Clipboard } from '@capacitor/clipboard';
import { CapacitorHttp } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { CapacitorHostTransport } from '../../host/capacitorTransport';
import { tarnwickHostPlugin } from '../../host/hostPlugin';
import { BrowserBackgroundWorker } from '../../platform/backgroundWorker.browser';
import { NativeBackNavigation } from '../../platform/backNavigation.native';
import { NativeClipboard } from '../../platform/clipboard.native';
import { NativeConnectivity } from '../../platform/connectivity.native';
import { HostCredentialStore } from '../../platform/credentials.native';
import { NativeDeviceInfo } from '../../platform/deviceInfo.native';
import { NativeDocuments } from '../../platform/documents.native';
import { SoleInstanceLock } from '../../platform/instanceLock.native';
import { NativeHttpClient } from '../../platform/http.native';
import { NativeKeyValueStore } from '../../platform/keyValue.native';
import { NativePackageInfo } from '../../platform/packageInfo.native';
import type { Platform } from '../../platform/platform';
import { NativeQrScanner } from '../../platform/qrScanner.native';
import { NativeSystemSettings } from '../../platform/systemSettings.native';
import { NativeTcpProbe } from '../../platform/tcpProbe.native';
import { NativeUrlOpener } from '../../platform/urlOpener.native';
import { NativeUserFiles } from '../../platform/userFiles.native';

/**
 * Every facility bound to its Capacitor plugin. Meant for the Android app
 * only (the host plugin exists nowhere else), so a browser always gets the
 * browser platform.
 */
export function createNativePlatform(): Platform {
  // One plugin object serves the credentials, device information, system settings, TCP probe and
  // host transport, so these five talk to the same native side.
  const hostPlugin = tarnwickHostPlugin();
  // The declared return type keeps this list complete: a service added to `Platform` as a required
  // member fails to compile until it is bound here and in the browser's factory. The two file
  // services are given different directories. Documents go under `Directory.Data`, the app's
  // lasting private storage, while user files work in `Directory.Cache`, which Android may empty
  // when space runs short, so nothing that must last belongs there.
  return {
    documents: new NativeDocuments(Filesystem, Directory.Data),
    instanceLock: new SoleInstanceLock(),
    keyValue: new NativeKeyValueStore(Preferences),
    credentials: new HostCredentialStore(hostPlugin),
    connectivity: new NativeConnectivity(Network),
    deviceInfo: new NativeDeviceInfo(Device, hostPlugin),
    packageInfo: new NativePackageInfo(App),
    systemSettings: new NativeSystemSettings(hostPlugin),
    urlOpener: new NativeUrlOpener(AppLauncher),
    tcpProbe: new NativeTcpProbe(hostPlugin),
    http: new NativeHttpClient(CapacitorHttp),
    host: new CapacitorHostTransport(hostPlugin),
    // The WebView runs module workers as a browser does.
    worker: new BrowserBackgroundWorker(),
    backNavigation: new NativeBackNavigation(App),
    clipboard: new NativeClipboard(Clipboard),
    userFiles: new NativeUserFiles(FilePicker, Filesystem, Share, Directory.Cache),
    qrScanner: new NativeQrScanner(BarcodeScanner),
  };
}
