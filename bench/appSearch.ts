/**
 * The search under the app-list bench: keys typed into the app's search box
 * and, as their baseline, into a plain page's box under the same profile,
 * timed from the key to the painted rows.
 */
import { openBarePage, type BarePage } from './support/barePage';
import {
  durations,
  longFramesText,
  over50,
  pageProbeScript,
  type ProbeState,
} from './support/pageProbe';
import {
  CPU_RATES,
  median,
  parts,
  round,
  type BenchProfile,
  type BenchRow,
} from './support/report';
import { FLOOR_BOX, serveTypingFloor, type FloorApp } from './support/typingFloor';

/**
 * Three rounds of the same kinds of query (an app's pinyin initials, part of
 * a name, a package prefix, a vendor), each round new words: at 4x one key's
 * time swings by tens of milliseconds with where it falls against the
 * frames, and a median of 19 keys moved by 15 ms between runs of one build.
 */
const QUERIES = [
  ['wx', 'chr', 'qqyy', 'com.android', 'tencent'],
  ['bd', 'map', 'wyy', 'com.google', 'baidu'],
  ['zfb', 'music', 'dy', 'com.miui', 'xiaomi'],
].flat();
/** How the rows say where the keys were typed. */
const WHERE = "typed in a page without DevTools' agents (as on a phone)";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const PANEL = 'document.querySelector(\'[role="tabpanel"][aria-label="配置"]\')';
const TAB = `document.querySelector('nav button[aria-controls="' + ${PANEL}.id + '"]')`;
const SEARCH = `${PANEL}.querySelector('button[aria-label="搜索应用"]')`;
const BOX = `${PANEL}.querySelector('input[aria-label="搜索应用"]')`;

/** A second without a task over 50 ms. */
const QUIET = `(() => {
  const last = window.__bench.longtasks.at(-1);
  return performance.now() - (last ? last.start + last.duration : 0) > 1000;
})()`;

/** Resolves once the page has painted a frame: its callback, then a task. */
const AFTER_PAINT = 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))';

const probe = (page: BarePage) => page.evaluate('window.__bench') as Promise<ProbeState>;

/**
 * Opens the app at `url` in a page without DevTools' agents, its Configure
 * tab and, once the first list has come and settled, its search, and types
 * QUERIES into the box: what the probe saw, and the index of the first key
 * typed.
 */
export async function typeQueries(
  url: string,
  profile: BenchProfile,
): Promise<{ state: ProbeState; fromIndex: number }> {
  const page = await openBarePage({ initScript: pageProbeScript, cpuRate: CPU_RATES[profile] });
  try {
    await page.navigate(url);
    await page.waitFor(`${PANEL} !== null && ${TAB} !== null`, { every: 50 });
    await page.evaluate(`${TAB}.click()`);
    await page.waitFor('window.__bench.fetches.length >= 1', { every: 50 });
    // The tasks the list's arrival sets off, and the other tabs' late parts, done first.
    await page.waitFor(QUIET, { every: 100, timeout: 30_000 });
    const fromIndex = (await probe(page)).keys.length;
    await page.evaluate(`${SEARCH}.click()`);
    // The app gives the box the focus once it is open.
    await page.waitFor(`${BOX} !== null && document.activeElement === ${BOX}`, {
      every: 50,
      timeout: 10_000,
    });
    await typeInto(page, BOX, profile);
    return { state: await probe(page), fromIndex };
  } finally {
    await page.close();
  }
}

/** Types QUERIES into `box` (an expression), one key at a time, each key given room to paint. */
async function typeInto(page: BarePage, box: string, profile: BenchProfile): Promise<void> {
  await sleep(300);
  const gap = profile === '4x' ? 200 : 80;
  for (const query of QUERIES) {
    await page.evaluate('window.__benchEndKey()');
    // Emptied as by hand: its text selected, then deleted with a key. The
    // selection is a gesture of its own, painted before the key comes: a key
    // that finds a frame pending is handled inside that frame, and the key,
    // its rows and the selection's frame were timed as one long task.
    await page.evaluate(`(() => { const box = ${box}; box.select(); box.focus(); })()`);
    await page.evaluate(AFTER_PAINT);
    await sleep(gap);
    await page.press('Delete');
    await sleep(300);
    for (const char of query) {
      await page.press(char);
      await sleep(gap);
    }
  }
  await sleep(300);
  // Keys that went astray would leave the rows timed for nothing.
  const typed = await page.evaluate(`${box}.value`);
  if (typed !== QUERIES.at(-1)) throw new Error(`The box holds ${JSON.stringify(typed)}`);
}

/** The apps of a host reply as the plain page lists them: label and package name only. */
export function floorApps(reply: string): FloorApp[] {
  return (JSON.parse(reply) as FloorApp[]).map(({ label, packageName }) => ({
    label,
    packageName,
  }));
}

/** The plain page's key → painted rows (median), the same keys typed under the same profile, and its long tasks. */
export async function typingFloor(
  apps: readonly FloorApp[],
  profile: BenchProfile,
): Promise<{ median: number; longTasks: number[] }> {
  const floor = await serveTypingFloor(apps);
  const page = await openBarePage({ initScript: pageProbeScript, cpuRate: CPU_RATES[profile] });
  try {
    await page.navigate(floor.url);
    await page.waitFor(`document.readyState === 'complete' && ${FLOOR_BOX} !== null`, {
      every: 50,
    });
    await page.evaluate(`${FLOOR_BOX}.focus()`);
    const from = (await page.evaluate('performance.now()')) as number;
    await typeInto(page, FLOOR_BOX, profile);
    const state = await probe(page);
    const painted = state.keys.filter((k) => k.rows !== undefined);
    return {
      median: median(painted.map((k) => (k.rows as number) - k.at)),
      longTasks: over50(state, from, Infinity).map((t) => t.duration),
    };
  } finally {
    await page.close();
    await floor.close();
  }
}

/** One pass of the typing: the app's keys, then the same keys in the plain page. */
export interface TypingPass {
  readonly state: ProbeState;
  readonly fromIndex: number;
  readonly floor: { readonly median: number; readonly longTasks: readonly number[] };
}

/** What one pass measured of the app. */
function passMeasures(pass: TypingPass) {
  const { state } = pass;
  const keys = state.keys.slice(pass.fromIndex);
  const painted = keys.filter((k) => k.rows !== undefined);
  const toRows = painted.map((k) => (k.rows as number) - k.at);
  const first = keys[0]?.at ?? 0;
  const last = Math.max(...keys.map((k) => k.icons ?? k.rows ?? k.at));
  // The app's measure of each keystroke's matching, which starts in the
  // input handler, and the "searchApp:" line (both log lines of a keystroke
  // are written after the rows' frame).
  const changed: number[] = [];
  const matched: number[] = [];
  const logged: number[] = [];
  for (const k of painted) {
    const match = state.matching.find((m) => m.start >= k.at);
    const hit =
      match && state.logs.find((l) => l.t >= match.start && l.line.startsWith('searchApp:'));
    if (!match || !hit || (k.mutated !== undefined && match.start > k.mutated)) continue;
    changed.push(match.start - k.at);
    matched.push(match.duration);
    logged.push((hit.end ?? hit.t) - hit.t);
  }
  const steps = parts([
    ['key → input handler', median(changed)],
    ['matching', median(matched)],
    ['"searchApp:" line', median(logged)],
    [
      '→ rows in page',
      median(painted.map((k) => (k.mutated as number) - k.at)) - median(changed) - median(matched),
    ],
    ['→ painted', median(painted.map((k) => (k.rows as number) - (k.mutated as number)))],
  ]);
  return {
    keys: keys.length,
    painted: painted.length,
    toRows: median(toRows),
    toIcons: median(
      painted.filter((k) => k.icons !== undefined).map((k) => (k.icons as number) - k.at),
    ),
    long: over50(state, first, last),
    longFrames: longFramesText(state.frames, first, last),
    matching: median(matched),
    matched: matched.length,
    steps,
  };
}

/** The pass whose `value` is the middle one (the lower middle of an even count). */
function middlePass<T>(passes: readonly T[], value: (pass: T) => number): T {
  const sorted = [...passes].sort((a, b) => value(a) - value(b));
  return sorted[(sorted.length - 1) >> 1] as T;
}

const listed = (values: readonly number[], unit = '') =>
  values.map((v) => round(v)).join(', ') + (unit && ` ${unit}`);

/**
 * The search's rows from `passes` typed one after another, each the app and
 * then the plain page: each figure is the middle pass's, so a stretch of a
 * busy machine that slows one pass does not decide the verdict; every pass's
 * figure is in the note.
 */
export function searchRows(passes: readonly TypingPass[], profile: BenchProfile): BenchRow[] {
  const measured = passes.map((pass) => ({ pass, ...passMeasures(pass) }));
  const byRows = middlePass(measured, (m) => m.toRows);
  const byLong = middlePass(measured, (m) => m.long.length);
  const floorMedians = passes.map((p) => p.floor.median);
  const floorLong = middlePass(passes, (p) => p.floor.longTasks.length).floor.longTasks;
  const each = `${passes.length} passes of ${byRows.keys} keys`;
  const passMedians = listed(
    measured.map((m) => m.toRows),
    'ms',
  );
  const passLongs = listed(measured.map((m) => m.long.length));
  return [
    {
      group: 'routing',
      profile,
      name: 'keystroke → rows painted (median)',
      value: byRows.toRows,
      unit: 'ms',
      limit: profile === '4x' ? 50 : undefined,
      note:
        `${WHERE}; the middle of ${each}: ${passMedians}; ` +
        `${byRows.painted} of ${byRows.keys} keys changed the rows; ${byRows.steps}`,
      breakdown:
        `Keys ${WHERE}; the middle of ${each} (${passMedians}). ` +
        `Per key (medians): ${byRows.steps}; long tasks ${durations(byRows.long)} ms. ` +
        `A plain page's box and rows, the same keys typed right after, take ${byRows.pass.floor.median.toFixed(1)} ms: ` +
        `the browser's editing and its frame of new rows; the app adds ${(byRows.toRows - byRows.pass.floor.median).toFixed(1)} ms.`,
    },
    {
      group: 'routing',
      profile,
      name: 'floor: plain box and rows, keystroke → rows painted (median)',
      value: median(floorMedians),
      unit: 'ms',
      note:
        "the same keys typed in a plain page, also without DevTools' agents: one text box, rows shaped as the app's, " +
        `refilled at the next frame; each pass ${listed(floorMedians, 'ms')}; ` +
        `tasks over 50 ms in the middle pass: ${durations(floorLong.map((duration) => ({ duration })))}`,
    },
    {
      group: 'routing',
      profile,
      name: 'keystroke → icons in view painted (median)',
      value: median(measured.map((m) => m.toIcons)),
      unit: 'ms',
      note: `${WHERE}; each pass ${listed(
        measured.map((m) => m.toIcons),
        'ms',
      )}`,
    },
    {
      group: 'routing',
      profile,
      name: `tasks over 50 ms while typing ${byLong.keys} keys`,
      value: byLong.long.length,
      unit: 'count',
      limit: 0,
      note: `${WHERE}; the middle of ${each}: ${passLongs}; durations ${durations(byLong.long)} ms`,
      breakdown:
        `Keys ${WHERE}; the middle of ${each} (${passLongs} tasks). Long tasks ${durations(byLong.long)} ms; ` +
        `long frames ${byLong.longFrames}; per key (medians): ${byLong.steps}.`,
    },
    {
      group: 'routing',
      profile,
      name: 'keystroke matching',
      value: median(measured.map((m) => m.matching)),
      unit: 'ms',
      limit: profile === '1x' ? 2 : undefined,
      note: `median of ${byRows.matched} per pass, ${WHERE}`,
    },
  ];
}
