/**
 * The app list at 200 apps (the fetch alone) and at 2,000 apps (the
 * stand-in's large list): the fetch on its worker against the floor of
 * parsing and decoding the same reply in one thread, long tasks on the
 * interface thread, and the search per keystroke.
 */
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';
import { appListText } from '../standin/appList';
import { pageProbeScript, type ProbeState } from './support/pageProbe';
import { median, type BenchModule, type BenchRow } from './support/report';
import { launchPhone, startApp } from './support/stand';

const APP_COUNT = 2000;
const REFRESHES = 5;
const FLOOR_RUNS = 7;
const QUERIES = ['wx', 'chr', 'qqyy', 'com.android', 'bd', 'fill', 'tencent'];

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: ProbeState }).__bench);

async function waitForFetches(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { __bench: ProbeState }).__bench.fetches.length >= n,
    count,
    { timeout: 60_000, polling: 50 },
  );
}

/** Pull-to-refresh with the mouse (the desktop form of the touch drag). */
async function pullToRefresh(page: Page): Promise<void> {
  const list = page.getByRole('tabpanel', { name: '配置' }).getByTestId('app-list');
  await list.evaluate((e) => e.scrollTo(0, 0));
  const box = await list.boundingBox();
  if (!box) throw new Error('No app list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

/** JSON.parse plus base64 decoding of every icon of the same reply, in the page's own thread. */
async function floorMs(page: Page, reply: string, runs = FLOOR_RUNS): Promise<number[]> {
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

/** The floor's first run in fresh pages: what a new worker, always fresh, is up against. */
async function coldFloorMs(browser: Browser, reply: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    times.push(...(await floorMs(page, reply, 1)));
    await context.close();
  }
  return times;
}

/**
 * The stand-in host's own share: "getAppList" asked from Node over a worker
 * connection, until the reply's text is in hand (no parsing).
 */
async function hostRoundTripMs(appUrl: string): Promise<number[]> {
  const html = await (await fetch(appUrl)).text();
  const settings = /<script[^>]*id="tarnwick-run"[^>]*>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!settings) throw new Error('The page carries no run settings');
  const { host } = JSON.parse(settings) as { host: { url: string; secret: string } };
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const socket = new WebSocket(
      `${host.url}?role=worker`,
      ['tarnwick.v1', `tarnwick.secret.${host.secret}`],
      {
        origin: new URL(appUrl).origin,
      },
    );
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      // A text reply: a small header, then the list's text in a frame of its own.
      let header = false;
      socket.on('message', (data: Buffer) => {
        if (header) resolve();
        else header = data.includes('"text"');
      });
      socket.send(
        JSON.stringify({
          t: 'call',
          id: 1,
          channel: 'cn.quorel/tarnwick',
          method: 'getAppList',
          args: null,
        }),
      );
    });
    times.push(performance.now() - t0);
    socket.close();
  }
  return times;
}

function longestTask(state: ProbeState, from: number, to: number): number {
  let longest = 0;
  for (const task of state.longtasks) {
    if (task.start + task.duration >= from && task.start <= to)
      longest = Math.max(longest, task.duration);
  }
  return longest;
}

/**
 * The app with `count` installed apps, its list fetched at start (the host's
 * "onRefresh" at connect brings that first, cold fetch) and then REFRESHES
 * times by pull-to-refresh. The caller closes the phone and the app.
 */
async function fetchedList(distDir: string, count: number) {
  const app = await startApp(distDir, { appCount: count, appListDelayMs: 0 });
  const phone = await launchPhone(pageProbeScript);
  try {
    const { page } = phone;
    await page.goto(app.url);
    await page.locator('nav').getByRole('button', { name: '配置' }).click();
    await waitForFetches(page, 1);
    for (let i = 0; i < REFRESHES; i++) {
      await pullToRefresh(page);
      await waitForFetches(page, i + 2);
    }
    return { app, phone, page };
  } catch (error) {
    await phone.close();
    await app.close();
    throw error;
  }
}

/** The fetch alone at a small list: its floor, its time on the worker, the interface's longest task. */
async function smallListRows(distDir: string, count: number): Promise<BenchRow[]> {
  const reply = appListText(count);
  const { app, phone, page } = await fetchedList(distDir, count);
  try {
    const floor = median(await floorMs(page, reply));
    const state = await probe(page);
    const warm = state.fetches.slice(1);
    const warmFetch = median(warm.map((f) => f.done - f.start));
    const longest = Math.max(...warm.map((f) => longestTask(state, f.start, f.frame)));
    const n = count.toLocaleString('en');
    return [
      {
        group: 'routing',
        name: `floor: parse + decode ${n} apps`,
        value: floor,
        unit: 'ms',
        note: `median of ${FLOOR_RUNS}, ${(reply.length / 1e6).toFixed(2)} MB reply`,
      },
      {
        group: 'routing',
        name: `fetch on worker, ${n} apps (warm)`,
        value: warmFetch,
        unit: 'ms',
        note: `median of ${warm.length} pull-to-refresh fetches`,
      },
      {
        group: 'routing',
        name: `fetch / floor, ${n} apps (warm)`,
        value: warmFetch / floor,
        unit: 'x',
        limit: 1.5,
      },
      {
        group: 'routing',
        name: `longest interface task, fetch → rows, ${n} apps`,
        value: longest,
        unit: 'ms',
        limit: 50,
      },
    ];
  } finally {
    await phone.close();
    await app.close();
  }
}

export const appListBench: BenchModule = {
  group: 'routing',
  async run({ distDir }) {
    const small = await smallListRows(distDir, 200);
    // The very text the host sends, so the floor parses what the worker parses.
    const reply = appListText(APP_COUNT);
    const { app, phone, page } = await fetchedList(distDir, APP_COUNT);
    try {
      const floor = median(await floorMs(page, reply));
      const coldFloor = median(await coldFloorMs(phone.browser, reply));
      const hostMs = median(await hostRoundTripMs(app.url));

      const box = page
        .getByRole('tabpanel', { name: '配置' })
        .getByRole('textbox', { name: '搜索应用' });
      await page
        .getByRole('tabpanel', { name: '配置' })
        .getByRole('button', { name: '搜索应用' })
        .click();
      await box.waitFor();
      await page.waitForTimeout(200);
      for (const query of QUERIES) {
        await box.fill('');
        await page.waitForTimeout(50);
        for (const char of query) {
          await page.keyboard.type(char);
          await page.waitForTimeout(60);
        }
      }
      await page.waitForTimeout(200);
      const state = await probe(page);

      const [cold, ...warm] = state.fetches;
      const fetchMs = (f: (typeof warm)[number]) => f.done - f.start;
      const warmFetch = median(warm.map(fetchMs));
      const warmRows = median(warm.map((f) => f.frame - f.start));
      const longestWarm = Math.max(...warm.map((f) => longestTask(state, f.start, f.frame)));
      const longestCold = longestTask(state, cold.start, cold.frame);
      const matching: number[] = [];
      state.logs.forEach((entry, i) => {
        const next = state.logs[i + 1];
        if (
          entry.line.startsWith('search: -------- onChanged') &&
          next?.line.startsWith('searchApp:')
        ) {
          matching.push(next.t - entry.t);
        }
      });
      const keyFrames = state.keys.map((k) => k.frame - k.at);

      const rows: BenchRow[] = [
        ...small,
        {
          group: 'routing',
          name: 'floor: parse + decode 2,000 apps',
          value: floor,
          unit: 'ms',
          note: `median of ${FLOOR_RUNS}, one thread, ${(reply.length / 1e6).toFixed(1)} MB reply`,
        },
        {
          group: 'routing',
          name: 'floor, first run in a fresh page',
          value: coldFloor,
          unit: 'ms',
          note: 'median of 3 fresh pages',
        },
        {
          group: 'routing',
          name: 'host: getAppList round trip',
          value: hostMs,
          unit: 'ms',
          note: 'stand-in host asked from Node, median of 5; part of every fetch',
        },
        {
          group: 'routing',
          name: 'fetch on worker (warm)',
          value: warmFetch,
          unit: 'ms',
          note: `median of ${warm.length} pull-to-refresh fetches`,
        },
        {
          group: 'routing',
          name: 'fetch / floor (warm)',
          value: warmFetch / floor,
          unit: 'x',
          limit: 1.5,
        },
        {
          group: 'routing',
          name: 'fetch on worker (first, at start)',
          value: fetchMs(cold),
          unit: 'ms',
        },
        {
          group: 'routing',
          name: 'fetch / first-run floor (warm)',
          value: warmFetch / coldFloor,
          unit: 'x',
        },
        {
          group: 'routing',
          name: 'fetch / floor (first)',
          value: fetchMs(cold) / floor,
          unit: 'x',
          note: 'worker script and pinyin dictionary loaded cold',
        },
        {
          group: 'routing',
          name: 'fetch start → rows drawn (warm)',
          value: warmRows,
          unit: 'ms',
          note: 'to the next frame after the rows appear',
        },
        {
          group: 'routing',
          name: 'longest interface task, fetch → rows (warm)',
          value: longestWarm,
          unit: 'ms',
          limit: 50,
          note: 'longtask observer; 0 = none over 50 ms',
        },
        {
          group: 'routing',
          name: 'longest interface task, fetch → rows (first)',
          value: longestCold,
          unit: 'ms',
          limit: 50,
          note: 'the fetch at start, while the app is still starting',
        },
        {
          group: 'routing',
          name: 'keystroke matching',
          value: median(matching),
          unit: 'ms',
          limit: 2,
          note: `median of ${matching.length}, incl. the log line's text`,
        },
        {
          group: 'routing',
          name: 'keystroke → rows redrawn',
          value: median(keyFrames),
          unit: 'ms',
          limit: 16.7,
          note: `median of ${keyFrames.length}, key event to next frame`,
        },
      ];
      return rows;
    } finally {
      await phone.close();
      await app.close();
    }
  },
};
