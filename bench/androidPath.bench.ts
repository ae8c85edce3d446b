/**
 * The app-list fetch's Android path, simulated (bench/android/): the work on
 * the interface thread per fetch, read from Chromium's main-thread task time,
 * for the file reply the app uses and for the reply through Capacitor's
 * bridge (a host without the file reply), each against a baseline fetch whose
 * reply reaches the worker with no part taken by the interface thread. Both
 * CPU profiles; the 2,000-app list of the stand-in host.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { appListText } from '../standin/appList';
import {
  median,
  parts,
  type BenchModule,
  type BenchProfile,
  type BenchRow,
} from './support/report';
import { launchPhone, type BenchPhone } from './support/stand';
import { buildBenchPage, serveStatic } from './support/staticServer';

const APP_COUNT = 2000;
const RUNS = 7;
const MODES = ['direct', 'file', 'bridge'] as const;
type Mode = (typeof MODES)[number];

interface AndroidPathPage {
  setUp(listUrl: string): Promise<number>;
  fetch(mode: Mode): Promise<number>;
}

async function buildPage(): Promise<{ dir: string; remove: () => void }> {
  const out = await buildBenchPage('android');
  writeFileSync(path.join(out.dir, 'app-list.json'), appListText(APP_COUNT));
  return out;
}

async function mainThreadMs(phone: BenchPhone): Promise<number> {
  const { metrics } = await phone.cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The interface thread's task time over one fetch, less that of idling as long. */
async function fetchCost(phone: BenchPhone, mode: Mode): Promise<number> {
  const page: Page = phone.page;
  // The next fetch's worker starts 300 ms after a fetch and then loads; the
  // garbage of the fetch before is collected, so no path pays for another's.
  await page.waitForTimeout(700);
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const before = await mainThreadMs(phone);
  const wall = await page.evaluate(
    (m) => (window as unknown as { __androidPath: AndroidPathPage }).__androidPath.fetch(m),
    mode,
  );
  const during = (await mainThreadMs(phone)) - before;
  await page.waitForTimeout(700);
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const idleBefore = await mainThreadMs(phone);
  await page.evaluate((ms) => new Promise((resolve) => setTimeout(resolve, ms)), wall);
  const idle = (await mainThreadMs(phone)) - idleBefore;
  return during - idle;
}

async function profileRows(url: string, profile: BenchProfile): Promise<BenchRow[]> {
  const phone = await launchPhone({ cpuRate: profile === '4x' ? 4 : 1 });
  try {
    await phone.cdp.send('Performance.enable');
    await phone.page.goto(url);
    await phone.page.evaluate(
      (u) => (window as unknown as { __androidPath: AndroidPathPage }).__androidPath.setUp(u),
      `${url}app-list.json`,
    );
    for (const mode of MODES) await fetchCost(phone, mode); // warm-up
    const costs: Record<Mode, number[]> = { direct: [], file: [], bridge: [] };
    // Interleaved, so a slower stretch of the machine weighs on all alike.
    for (let i = 0; i < RUNS; i++) {
      for (const mode of MODES) costs[mode].push(await fetchCost(phone, mode));
    }
    const direct = median(costs.direct);
    const file = median(costs.file);
    const bridge = median(costs.bridge);
    // Each path's extra over the baseline of its own round: the medians of
    // the paths apart swing by more than the file path adds at all.
    const over = (mode: Mode) =>
      median(costs[mode].map((cost, i) => cost - (costs.direct[i] ?? 0)));
    const note = `median of ${RUNS} rounds of the three, each path less the baseline of its round; interface-thread task time per fetch: ${parts(
      [
        ['file reply', file],
        ['bridge reply', bridge],
        ['baseline (reply never on this thread)', direct],
      ],
    )}`;
    return [
      {
        group: 'routing',
        profile,
        name: 'Android path: interface-thread work per fetch, file reply (simulated)',
        value: Math.max(0, over('file')),
        unit: 'ms',
        limit: 5,
        note,
        breakdown:
          `${note}; the file reply less the baseline, each round: ` +
          `${costs.file.map((cost, i) => (cost - (costs.direct[i] ?? 0)).toFixed(1)).join(', ')} ms. ` +
          "What remains is the relay of the call, one small plugin result and the file's address.",
      },
      {
        group: 'routing',
        profile,
        name: 'Android path: the same with the reply through the bridge',
        value: Math.max(0, over('bridge')),
        unit: 'ms',
        note: "a host without the file reply: Capacitor's bridge parses 8.5 MB, the relay posts it on",
      },
    ];
  } finally {
    await phone.close();
  }
}

export const androidPathBench: BenchModule = {
  group: 'android',
  async run() {
    const page = await buildPage();
    const server = await serveStatic(page.dir);
    try {
      return [...(await profileRows(server.url, '1x')), ...(await profileRows(server.url, '4x'))];
    } finally {
      await server.close();
      page.remove();
    }
  },
};
