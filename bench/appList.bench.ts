/**
 * The app list at 200 apps (the fetch alone) and at 2,000 apps (the
 * stand-in's large list), at full speed and at Chromium's 4x CPU throttling
 * of the page: the whole fetch against a fresh worker receiving the same
 * reply over the same socket (floor plus transport), fetch to icons painted,
 * the interface thread's long tasks, memory over refreshes, and the search
 * per keystroke to painted rows (typed in a page without DevTools' agents,
 * as on a phone).
 */
import type { Page } from 'playwright-core';
import { appListText } from '../standin/appList';
import {
  coldParseFloorMs,
  parseFloorMs,
  transportFloor,
  type TransportFloor,
} from './support/floors';
import {
  durations,
  over50,
  pageProbeScript,
  readProbe,
  tasksIn,
  type ProbeFetch,
  type ProbeState,
} from './support/pageProbe';
import {
  median,
  parts,
  type BenchModule,
  type BenchProfile,
  type BenchRow,
  CPU_RATES,
} from './support/report';
import { launchPhone, startApp, type BenchPhone } from './support/stand';
import { floorApps, searchRows, typeQueries, typingFloor, type TypingPass } from './appSearch';

const APP_COUNT = 2000;
const REFRESHES = 5;
const FLOOR_RUNS = 7;
/**
 * Passes of the search's keys: at 4x, ten single passes of builds with the
 * same app code read medians of 35 to 67 ms and 0 to 18 long tasks.
 */
const TYPING_PASSES = 3;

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

/** The page's heap after a full collection: JavaScript objects plus array buffers and blobs' backing. */
async function heapBytes(phone: BenchPhone): Promise<number> {
  await phone.page.waitForTimeout(300);
  await phone.cdp.send('HeapProfiler.collectGarbage');
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const usage = await phone.cdp.send('Runtime.getHeapUsage');
  return usage.usedSize + usage.backingStorageSize + usage.embedderHeapUsedSize;
}

interface StepMeasure {
  readonly name: string;
  readonly start: number;
  readonly duration: number;
}

const stepMeasures = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('measure')
      .filter((e) => e.name.startsWith('appList '))
      .map((e) => ({
        name: e.name.slice('appList '.length),
        start: e.startTime,
        duration: e.duration,
      })),
  );

interface FetchRun {
  readonly state: ProbeState;
  readonly steps: StepMeasure[];
  readonly floors: TransportFloor[];
  readonly heapAfterOne: number;
  readonly heapAfterAll: number;
}

/**
 * The app with `count` installed apps, its list fetched at start (the host's
 * "onRefresh" at connect brings that first, cold fetch) and then REFRESHES
 * times by pull-to-refresh, each followed by one floor run, so a slower
 * stretch of the machine weighs on both alike. The caller closes the phone
 * and the app.
 */
async function fetchedList(distDir: string, count: number, profile: BenchProfile) {
  const app = await startApp(distDir, { appCount: count, appListDelayMs: 0 });
  const phone = await launchPhone({
    initScript: pageProbeScript,
    cpuRate: CPU_RATES[profile],
    bypassCSP: true,
  });
  try {
    const { page } = phone;
    await page.goto(app.url);
    await page.locator('nav').getByRole('button', { name: '配置' }).click();
    await waitForFetches(page, 1);
    const heapAfterOne = await heapBytes(phone);
    const floors: TransportFloor[] = [];
    for (let i = 0; i < REFRESHES; i++) {
      await pullToRefresh(page);
      await waitForFetches(page, i + 2);
      await page.waitForTimeout(100);
      floors.push(await transportFloor(page));
    }
    const heapAfterAll = await heapBytes(phone);
    const run: FetchRun = {
      state: await readProbe(page),
      steps: await stepMeasures(page),
      floors,
      heapAfterOne,
      heapAfterAll,
    };
    return { app, phone, run };
  } catch (error) {
    await phone.close();
    await app.close();
    throw error;
  }
}

/** Median of each app step over the warm fetches, and what came before and after them. */
function appBreakdown(run: FetchRun, warm: readonly ProbeFetch[]): string {
  const byStep = new Map<string, number[]>();
  const handIn: number[] = [];
  const after: number[] = [];
  for (const f of warm) {
    const mine = run.steps.filter((s) => s.start >= f.start - 1 && s.start <= f.done);
    const [first] = mine;
    const last = mine.at(-1);
    if (!first || !last) continue;
    handIn.push(first.start - f.start);
    after.push(f.done - (last.start + last.duration));
    for (const s of mine) byStep.set(s.name, [...(byStep.get(s.name) ?? []), s.duration]);
  }
  return parts([
    ['token and hand-in', median(handIn)],
    ...[...byStep].map(([name, values]) => [name, median(values)] as const),
    ['logging', median(after)],
  ]);
}

function floorBreakdown(floors: readonly TransportFloor[]): string {
  const m = (key: keyof TransportFloor) => median(floors.map((f) => f[key]));
  return parts([
    ['hand-in and connect', m('connect')],
    ['receive', m('receive')],
    ['parse', m('parse')],
    ['decode', m('decode')],
    ['post', m('post')],
  ]);
}

/** The whole fetch against floor plus transport, at one list size and profile. */
function fetchRows(
  run: FetchRun,
  count: number,
  profile: BenchProfile,
  ratioLimit?: number,
): BenchRow[] {
  const [, ...warm] = run.state.fetches;
  const n = count.toLocaleString('en');
  const whole = median(warm.map((f) => f.done - f.start));
  const floor = median(run.floors.map((f) => f.total));
  const ratio = whole / floor;
  return [
    {
      group: 'routing',
      profile,
      name: `floor + transport: fresh worker, same socket, ${n} apps`,
      value: floor,
      unit: 'ms',
      note:
        profile === '1x'
          ? `median of ${run.floors.length}: ${floorBreakdown(run.floors)}`
          : 'workers run at full speed',
    },
    {
      group: 'routing',
      profile,
      name: `whole fetch (warm), ${n} apps`,
      value: whole,
      unit: 'ms',
      note:
        profile === '1x'
          ? `median of ${warm.length} pull-to-refresh fetches, log line to log line`
          : undefined,
    },
    {
      group: 'routing',
      profile,
      name: `whole fetch ÷ (floor + transport), ${n} apps`,
      value: ratio,
      unit: 'x',
      limit: ratioLimit,
      breakdown:
        `The fetch took ${Math.round(whole)} ms against ${Math.round(floor)} ms; meeting ${ratioLimit}x ` +
        `needs ${Math.round(whole - floor * (ratioLimit ?? 1))} ms less. App: ${appBreakdown(run, warm)}. ` +
        `Floor: ${floorBreakdown(run.floors)}.`,
    },
  ];
}

/** Fetch to painted icons, the first fetch's longest task and memory over refreshes. */
function paintRows(run: FetchRun, profile: BenchProfile): BenchRow[] {
  const { state } = run;
  const [cold, ...warm] = state.fetches;
  const middle = warm[warm.length >> 1];
  if (!cold || !middle) throw new Error('The app-list run made too few fetches');
  const longWarm = warm.map((f) => over50(state, f.start, f.icons));
  const allLong = longWarm.flat();
  const phases = (f: ProbeFetch) =>
    parts([
      ['fetch', f.done - f.start],
      ['to rows in page', f.inserted - f.done],
      ['to rows painted', f.rows - f.inserted],
      ['to icons painted', f.icons - f.rows],
    ]);
  const coldTasks = tasksIn(state, cold.start, cold.icons);
  const rows: BenchRow[] = [
    {
      group: 'routing',
      profile,
      name: 'fetch → icons in view painted (warm)',
      value: median(warm.map((f) => f.icons - f.start)),
      unit: 'ms',
      note: `median of ${warm.length}; ${phases(middle)}`,
    },
    {
      group: 'routing',
      profile,
      name: 'tasks over 50 ms, fetch → icons painted (warm)',
      value: Math.max(...longWarm.map((t) => t.length)),
      unit: 'count',
      limit: 0,
      note: `most in one fetch; durations ${durations(allLong)} ms`,
      breakdown: `Long tasks ${durations(allLong)} ms; per fetch ${warm
        .map((f, i) => `[${durations(longWarm[i] ?? [])} ms in ${phases(f)}]`)
        .join(' ')}.`,
    },
    {
      group: 'routing',
      profile,
      name: 'first fetch at start: longest interface task',
      value: Math.max(0, ...coldTasks.map((t) => t.duration)),
      unit: 'ms',
      limit: profile === '1x' ? 50 : undefined,
      note: `fetch → icons painted; ${phases(cold)}`,
      breakdown: `Tasks over 50 ms ${durations(coldTasks)} ms in ${phases(cold)}.`,
    },
    {
      group: 'routing',
      profile,
      name: `memory after ${REFRESHES} refreshes ÷ after one fetch`,
      value: run.heapAfterAll / run.heapAfterOne,
      unit: 'x',
      limit: 1.1,
      note: `heap after a full collection: ${(run.heapAfterAll / 1e6).toFixed(1)} / ${(run.heapAfterOne / 1e6).toFixed(1)} MB`,
      breakdown: `The heap grew by ${((run.heapAfterAll - run.heapAfterOne) / 1e6).toFixed(1)} MB over ${REFRESHES} refreshes.`,
    },
  ];
  return rows;
}

/** The fetch alone at a small list, at full speed. */
async function smallListRows(distDir: string, count: number): Promise<BenchRow[]> {
  const { app, phone, run } = await fetchedList(distDir, count, '1x');
  try {
    const warm = run.state.fetches.slice(1);
    const longest = Math.max(
      ...warm.map((f) =>
        Math.max(0, ...tasksIn(run.state, f.start, f.icons).map((t) => t.duration)),
      ),
    );
    return [
      ...fetchRows(run, count, '1x', 1.3),
      {
        group: 'routing',
        profile: '1x',
        name: `longest interface task, fetch → icons painted, ${count.toLocaleString('en')} apps`,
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

/** The search at the large list, typed in a page without DevTools' agents (`support/barePage.ts`). */
async function typedSearch(distDir: string, profile: BenchProfile) {
  const app = await startApp(distDir, { appCount: APP_COUNT, appListDelayMs: 0 });
  try {
    return await typeQueries(app.url, profile);
  } finally {
    await app.close();
  }
}

/** The large list under one profile: fetch, paint, memory and search. */
async function largeListRows(
  distDir: string,
  profile: BenchProfile,
  reply: string,
): Promise<BenchRow[]> {
  const { app, phone, run } = await fetchedList(distDir, APP_COUNT, profile);
  let parseFloor: number;
  let coldParseFloor: number | undefined;
  try {
    parseFloor = median(await parseFloorMs(phone.page, reply, FLOOR_RUNS));
    if (profile === '1x') coldParseFloor = median(await coldParseFloorMs(phone.browser, reply));
  } finally {
    await phone.close();
    await app.close();
  }
  // The app and the plain page typed in turn, pass after pass, so both
  // meet the same stretches of a busy machine.
  // The 8.5 MB reply is read for the plain page once, not once a pass.
  const apps = floorApps(reply);
  const passes: TypingPass[] = [];
  for (let pass = 0; pass < TYPING_PASSES; pass++) {
    const typed = await typedSearch(distDir, profile);
    passes.push({ ...typed, floor: await typingFloor(apps, profile) });
  }
  const rows: BenchRow[] = [
    {
      group: 'routing',
      profile,
      name: 'floor: parse + decode 2,000 apps, one thread',
      value: parseFloor,
      unit: 'ms',
      note: `median of ${FLOOR_RUNS} in the page, ${(reply.length / 1e6).toFixed(1)} MB reply`,
    },
    ...fetchRows(run, APP_COUNT, profile, profile === '1x' ? 1.15 : undefined),
    ...paintRows(run, profile),
    ...searchRows(passes, profile),
  ];
  if (coldParseFloor !== undefined) {
    rows.splice(1, 0, {
      group: 'routing',
      profile,
      name: 'floor: parse + decode, first run in a fresh page',
      value: coldParseFloor,
      unit: 'ms',
      note: 'median of 3 fresh pages',
    });
  }
  return rows;
}

export const appListBench: BenchModule = {
  group: 'routing',
  async run({ distDir }) {
    const small = await smallListRows(distDir, 200);
    // The very text the host sends, so the floor parses what the worker parses.
    const reply = appListText(APP_COUNT);
    const full = await largeListRows(distDir, '1x', reply);
    const slow = await largeListRows(distDir, '4x', reply);
    return [...small, ...full, ...slow];
  },
};
