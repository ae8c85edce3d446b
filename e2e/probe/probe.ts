/**
 * A page of the browser tests: the browser platform exactly as the app
 * builds it, driven from the test through `window.probe`.
 */
import { MethodChannel } from '../../src/host/channel';
import { APP_CHANNEL, VPN_CHANNEL } from '../../src/contract/channels';
import { createBrowserPlatform } from '../../src/app/startup/browserPlatform';
import { readRunSettings } from '../../src/app/startup/runSettings';
import type { WorkerJob } from '../../src/platform/backgroundWorker';
import { DOCUMENTS_PATH } from '../../src/platform/documents.browser';
import { PreferencesStore } from '../../src/scope/preferencesStore';
import type { ProbeApi } from './api';
import type { ProbeJobInput, ProbeJobOutput } from './probeWorker';

const platform = createBrowserPlatform(readRunSettings());
const preferences = new PreferencesStore(platform.keyValue);
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytes = (s: string) => new TextEncoder().encode(s);
const file = (name: string) => `${DOCUMENTS_PATH}/${name}`;

/** An error as plain data for the test. */
function failure(error: unknown) {
  // The cast claims nothing about what was thrown: the optional chaining below turns a thrown null
  // or undefined into four undefined fields instead of a second error.
  const e = error as { name?: string; message?: string; code?: string; kind?: string };
  return { name: e?.name, message: e?.message, code: e?.code, kind: e?.kind };
}
/**
 * Wraps a promise so that it always fulfils: a rejection becomes `ok: false` with the plain fields
 * picked by `failure`. The `as const` flags keep the two shapes distinguishable by `ok`.
 */
async function outcome<T>(promise: Promise<T>) {
  try {
    return { ok: true as const, value: await promise };
  } catch (error) {
    return { ok: false as const, error: failure(error) };
  }
}

const probeJob: WorkerJob<ProbeJobInput, ProbeJobOutput> = {
  name: 'probe',
  // The `new URL(..., import.meta.url)` stays inside the `new Worker` call because bundlers
  // recognise the worker file by this exact pattern.
  createWorker: () => new Worker(new URL('./probeWorker.ts', import.meta.url), { type: 'module' }),
};

/**
 * Both channels append to this one list in order of arrival. Only the method name is kept, so an
 * entry does not tell which channel it came through.
 */
const hostCalls: string[] = [];
new MethodChannel(APP_CHANNEL, platform.host).setMethodCallHandler((m) => {
  hostCalls.push(m);
});
new MethodChannel(VPN_CHANNEL, platform.host).setMethodCallHandler((m) => {
  hostCalls.push(m);
});

const probe = {
  hostCalls: () => [...hostCalls],
  documentsPath: () => platform.documents.path(),
  writeText: (name: string, content: string) =>
    platform.documents.writeFile(file(name), bytes(content)),
  readText: async (name: string) => outcome(platform.documents.readFile(file(name)).then(text)),
  /** Issues many writes at once and reads while they run. */
  async writeRace(name: string, count: number) {
    // Each version has the same length and starts with its own index: number 12 is "12:" filled up
    // to 200,000 characters with "2". A truncated read therefore equals none of them, and the
    // large size gives reads time to fall inside a write.
    const versions = Array.from({ length: count }, (_, i) =>
      `${i}:`.padEnd(200_000, String(i % 10)),
    );
    // `map` starts all writes without awaiting any, so they overlap; their order of issue is the
    // order of `versions`.
    const writes = versions.map((v) => platform.documents.writeFile(file(name), bytes(v)));
    const seen: string[] = [];
    for (let i = 0; i < count; i++) {
      // A read may fail, for instance when the file does not exist yet. `outcome` keeps that from
      // ending the loop, and only successful reads are judged.
      const read = await outcome(platform.documents.readFile(file(name)).then(text));
      if (read.ok) seen.push(read.value);
    }
    // The final read has to wait for every write, or it could see an earlier version and report
    // `finalIsLast` wrongly.
    await Promise.all(writes);
    const final = text(await platform.documents.readFile(file(name)));
    const whole = seen.every((s) => versions.includes(s));
    return {
      finalIsLast: final === versions[count - 1],
      everyReadWhole: whole,
      reads: seen.length,
    };
  },
  protect: (plain: string) => platform.credentials.protect(plain),
  unprotect: (value: string) => outcome(platform.credentials.unprotect(value)),
  // Deletion waits for open connections to the database to close, so this promise settles only
  // after that.
  forgetKey: () =>
    new Promise<void>((resolve, reject) => {
      const req = indexedDB.deleteDatabase('tarnwick-keys');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error ?? new Error('delete failed'));
    }),
  writeDarkMode: (value: boolean) => preferences.writeEnableDarkMode(value),
  readPreferences: async () => ({
    dark: await preferences.readEnableDarkMode(),
    wifi: await preferences.readCheckWifi(),
    update: await preferences.readUpdate(),
    cn: await preferences.readCnOrEn(),
  }),
  device: async () => ({
    kinds: await platform.connectivity.connectionKinds(),
    apiLevel: await platform.deviceInfo.apiLevel(),
    abis: await platform.deviceInfo.supportedAbis(),
    version: await platform.packageInfo.versionName(),
  }),
  openWifi: async () => {
    await platform.systemSettings.showWifiPanel();
    await platform.systemSettings.openWifiSettings();
  },
  tcp: (host: string, port: number) => outcome(platform.tcpProbe.connect(host, port)),
  openExternal: (url: string) => platform.urlOpener.openExternal(url),
  async runWorker(fail = false) {
    // The token lets the worker build its own transport to the host. Whatever `transfer` lists has
    // to travel with it, hence its place in the transfer list below.
    const { token, transfer } = await platform.host.workerToken();
    const input = new ArrayBuffer(4096);
    const result = await outcome(
      platform.worker.run(probeJob, { token, bytes: input, fail }, [input, ...transfer]),
    );
    // Transferring detaches the buffer on this side, so its length drops from 4096 to 0 here while
    // the worker still reports 4096 received. A copied buffer would keep its length.
    return {
      inputTransferred: input.byteLength === 0,
      result: result.ok
        ? {
            apps: result.value.apps,
            received: result.value.received,
            listBytes: result.value.list.byteLength,
          }
        : result.error,
    };
  },
  /** Starts a call that the host holds, and reports how it ends. */
  pending: null as ProbeApi['pending'],
  // Stores the promise instead of returning it: a test's evaluate call would otherwise wait for
  // the held call to end. On failure `ms` is the page's clock at that moment, counted from the
  // page's time origin and not from the start of the call. On success it is 0 and `error` is null.
  startPendingCall() {
    const channel = new MethodChannel(APP_CHANNEL, platform.host);
    probe.pending = channel.invokeMethod('getAppList').then(
      () => ({ ms: 0, error: null }),
      (error: unknown) => ({ ms: performance.now(), error: failure(error) }),
    );
  },
  getAppList: () =>
    outcome(
      new MethodChannel(APP_CHANNEL, platform.host)
        .invokeMethod('getAppList')
        .then((t) => t.length),
    ),
};

// `satisfies` checks the object against the interface the tests are typed with, so a changed
// signature fails in type checking.
window.probe = probe satisfies ProbeApi;
// Set last, so once this title shows, `window.probe` is in place and both call handlers are
// registered.
document.title = 'probe ready';
