/**
 * The app-list fetch's baselines, measured in the app's own page in the same
 * run: a fresh worker that receives the host's reply over the same socket
 * the app's worker uses, parses it, decodes every icon into one buffer and
 * posts the list back (the floor a fetch is held to), and the parse-only
 * floor of one thread. The floor opens its connection on the clock, as any
 * fresh worker must; the app's spare worker opens its own before the fetch,
 * so the app's "connect" step is near zero where the floor's is not.
 */
import type { Browser, Page } from 'playwright-core';

/** One fresh-worker floor run, in ms; the steps add up to `total`. */
export interface TransportFloor {
  readonly total: number;
  readonly connect: number;
  readonly receive: number;
  readonly parse: number;
  readonly decode: number;
  readonly post: number;
}

// The worker speaks the host's wire by hand: a call frame, then a reply
// header and the list's text raw in the next frame.
const floorWorker = `
onmessage = async ({ data }) => {
  if (data === 'ping') return postMessage('pong');
  const { url, secret } = data;
  const wall = () => performance.timeOrigin + performance.now();
  const t0 = wall();
  const address = url + (url.includes('?') ? '&' : '?') + 'role=worker';
  const socket = new WebSocket(address, ['tarnwick.v1', 'tarnwick.secret.' + secret]);
  await new Promise((resolve, reject) => { socket.onopen = resolve; socket.onerror = reject; });
  const t1 = wall();
  const text = await new Promise((resolve) => {
    let header = false;
    socket.onmessage = (event) => {
      if (header) resolve(event.data);
      else header = JSON.parse(event.data).t === 'text';
    };
    socket.send(JSON.stringify({ t: 'call', id: 1, channel: 'cn.quorel/tarnwick', method: 'getAppList', args: null }));
  });
  const t2 = wall();
  const list = JSON.parse(text);
  const t3 = wall();
  let bound = 0;
  for (const e of list) if (typeof e.iconBytes === 'string') bound += (e.iconBytes.length >> 2) * 3;
  const arena = new Uint8Array(bound);
  let offset = 0;
  const apps = list.map((e) => {
    let icon = null;
    if (typeof e.iconBytes === 'string') {
      try {
        const { written } = arena.subarray(offset).setFromBase64(e.iconBytes);
        icon = arena.subarray(offset, offset + written);
        offset += written;
      } catch {}
    }
    return { label: e.label, packageName: e.packageName, isSystemApp: e.isSystemApp, iconBytes: icon };
  });
  const t4 = wall();
  socket.close();
  postMessage({ apps, steps: [t0, t1, t2, t3, t4] }, [arena.buffer]);
};`;

/** One run of the fresh-worker floor in the app's page (which must allow blob workers). */
export async function transportFloor(page: Page): Promise<TransportFloor> {
  return page.evaluate(async (code) => {
    const settings = JSON.parse(document.getElementById('tarnwick-run')?.textContent ?? '{}') as {
      host?: { url: string; secret: string };
    };
    if (!settings.host) throw new Error('The page carries no host settings');
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    try {
      // The worker's script is in and running before the clock starts, as the app's spare is.
      await new Promise<void>((resolve) => {
        worker.onmessage = () => resolve();
        worker.postMessage('ping');
        setTimeout(resolve, 200);
      });
      const done = new Promise<{ apps: unknown[]; steps: number[] }>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<{ apps: unknown[]; steps: number[] }>) => {
          if (Array.isArray(event.data?.apps)) resolve(event.data);
        };
        worker.onerror = (event) => reject(new Error(event.message));
      });
      const start = performance.timeOrigin + performance.now();
      worker.postMessage(settings.host);
      const { apps, steps } = await done;
      const end = performance.timeOrigin + performance.now();
      if (apps.length === 0) throw new Error('The floor got no apps');
      const [, t1, t2, t3, t4] = steps;
      if (t1 === undefined || t2 === undefined || t3 === undefined || t4 === undefined) {
        throw new Error('The floor reported too few steps');
      }
      return {
        total: end - start,
        connect: t1 - start,
        receive: t2 - t1,
        parse: t3 - t2,
        decode: t4 - t3,
        post: end - t4,
      };
    } finally {
      worker.terminate();
    }
  }, floorWorker);
}

/** JSON.parse plus base64 decoding of every icon of the same reply, in the page's own thread. */
export async function parseFloorMs(page: Page, reply: string, runs: number): Promise<number[]> {
  return page.evaluate(
    ([text, runs]) => {
      const native = Uint8Array as unknown as { fromBase64: (t: string) => Uint8Array };
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const t0 = performance.now();
        const list = JSON.parse(text) as Array<{ iconBytes: unknown }>;
        let bytes = 0;
        for (const entry of list) {
          if (typeof entry.iconBytes !== 'string') continue;
          try {
            bytes += native.fromBase64(entry.iconBytes).length;
          } catch {
            // the broken icon
          }
        }
        times.push(performance.now() - t0);
        if (bytes === 0) throw new Error('nothing decoded');
      }
      return times;
    },
    [reply, runs] as const,
  );
}

/** The parse-only floor's first run in fresh pages: what a new worker, always fresh, is up against. */
export async function coldParseFloorMs(browser: Browser, reply: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    times.push(...(await parseFloorMs(page, reply, 1)));
    await context.close();
  }
  return times;
}
