// The Android path of the app-list fetch, simulated in a page: the app's own
// fetch (worker, port relay, Capacitor transport) against a stand-in plugin
// whose results arrive the way Capacitor's bridge delivers them, as one
// message the interface thread parses. The bench compares the interface
// thread's work per fetch on three paths: the reply through the bridge (a
// host without the file reply), the file reply, and a baseline whose worker
// gets the file without the interface thread taking any part.
import { CapacitorHostTransport } from '../../src/host/capacitorTransport';
import type { TarnwickHostPlugin } from '../../src/host/hostPlugin';
import type { HostTransport } from '../../src/host/transport';
import { BrowserBackgroundWorker } from '../../src/platform/backgroundWorker.browser';
import { fetchAppListOnWorker } from '../../src/routing/fetch/appListJob';

type Mode = 'bridge' | 'file' | 'direct';

// Plays the native side: holds the bridge's result messages and posts one on
// request, as WebView delivers a plugin result to the page.
const nativeSide = new Worker(
  URL.createObjectURL(
    new Blob(
      [
        `let messages = {};
        onmessage = ({ data }) => {
          if (data.set) messages = data.set;
          else postMessage(messages[data.get]);
        };`,
      ],
      { type: 'text/javascript' },
    ),
  ),
);

// The baseline's relay: answers the worker's call with the file's address from a thread of its own.
const directRelay = `onmessage = ({ data: { port, url } }) => {
  port.onmessage = ({ data }) => { if (data.t === 'call') port.postMessage({ t: 'file', id: data.id, url }); };
};`;

function bridgeResult(name: string): Promise<unknown> {
  return new Promise((resolve) => {
    nativeSide.onmessage = (event: MessageEvent<string>) => {
      // What Capacitor's bridge does with each result before the plugin's promise settles.
      const message = JSON.parse(event.data) as { data: unknown };
      resolve(message.data);
    };
    nativeSide.postMessage({ get: name });
  });
}

function simulatedPlugin(withFile: boolean): TarnwickHostPlugin {
  const plugin = {
    invoke: () => bridgeResult('invoke'),
    appListFile: () =>
      withFile
        ? bridgeResult('file')
        : Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' })),
    answerHostCall: () => Promise.resolve(),
  };
  return plugin as unknown as TarnwickHostPlugin;
}

function directTransport(url: string): HostTransport {
  const relay = new Worker(
    URL.createObjectURL(new Blob([directRelay], { type: 'text/javascript' })),
  );
  return {
    invoke: () => Promise.reject(new Error('not used')),
    setCallHandler: () => undefined,
    workerToken: () => {
      const { port1, port2 } = new MessageChannel();
      relay.postMessage({ port: port1, url }, [port1]);
      return Promise.resolve({ token: { kind: 'port', port: port2 }, transfer: [port2] });
    },
  };
}

const worker = new BrowserBackgroundWorker();
const hosts = new Map<Mode, HostTransport>();

const bench = {
  /** Loads the list's text as the native side holds it, and where the file reply serves it. */
  async setUp(listUrl: string): Promise<number> {
    const text = await (await fetch(listUrl)).text();
    nativeSide.postMessage({
      set: {
        invoke: JSON.stringify({ success: true, data: { reply: text } }),
        file: JSON.stringify({ success: true, data: { path: '/data/cache/app-lists/1.json' } }),
      },
    });
    hosts.set('bridge', new CapacitorHostTransport(simulatedPlugin(false), () => listUrl));
    hosts.set('file', new CapacitorHostTransport(simulatedPlugin(true), () => listUrl));
    hosts.set('direct', directTransport(listUrl));
    return text.length;
  },
  /** One whole fetch on one path; its wall time. */
  async fetch(mode: Mode): Promise<number> {
    const host = hosts.get(mode) as HostTransport;
    const t0 = performance.now();
    const apps = await fetchAppListOnWorker({ host, worker });
    if (apps.length === 0) throw new Error('no apps');
    return performance.now() - t0;
  },
};

(window as unknown as { __androidPath: typeof bench }).__androidPath = bench;
