/**
 * The search under the app-list bench: keys typed into the app's search box
 * and, as their baseline, into a plain page's box under the same profile,
 * timed from the key to the painted rows.
 */
import type { Locator, Page } from 'playwright-core';
import {
  durations,
  longFramesText,
  over50,
  pageProbeScript,
  readProbe,
  type ProbeState,
} from './support/pageProbe';
import { CPU_RATES, median, parts, type BenchProfile, type BenchRow } from './support/report';
import { launchPhone } from './support/stand';
import { openTypingFloor, type FloorApp } from './support/typingFloor';

const QUERIES = ['wx', 'chr', 'qqyy', 'com.android', 'tencent'];

/** Opens the app's search box and types QUERIES into it. */
export async function typeQueries(page: Page, profile: BenchProfile): Promise<void> {
  const panel = page.getByRole('tabpanel', { name: '配置' });
  const box = panel.getByRole('textbox', { name: '搜索应用' });
  await panel.getByRole('button', { name: '搜索应用' }).click();
  await box.waitFor();
  await typeInto(page, box, profile);
}

/** Types QUERIES into `box`, one key at a time, each key given room to paint. */
async function typeInto(page: Page, box: Locator, profile: BenchProfile): Promise<void> {
  await page.waitForTimeout(300);
  const gap = profile === '4x' ? 200 : 80;
  for (const query of QUERIES) {
    await page.evaluate(() => (window as unknown as { __benchEndKey: () => void }).__benchEndKey());
    await box.fill('');
    await page.waitForTimeout(300);
    for (const char of query) {
      await page.keyboard.type(char);
      await page.waitForTimeout(gap);
    }
  }
  await page.waitForTimeout(300);
}

/** The plain page's key → painted rows (median), the same keys typed under the same profile, and its long tasks. */
export async function typingFloor(
  reply: string,
  profile: BenchProfile,
): Promise<{ median: number; longTasks: number[] }> {
  const apps = (JSON.parse(reply) as FloorApp[]).map(({ label, packageName }) => ({
    label,
    packageName,
  }));
  const phone = await launchPhone({ initScript: pageProbeScript, cpuRate: CPU_RATES[profile] });
  try {
    const box = await openTypingFloor(phone.page, apps);
    const from = await phone.page.evaluate(() => performance.now());
    await typeInto(phone.page, box, profile);
    const state = await readProbe(phone.page);
    const painted = state.keys.filter((k) => k.rows !== undefined);
    return {
      median: median(painted.map((k) => (k.rows as number) - k.at)),
      longTasks: over50(state, from, Infinity).map((t) => t.duration),
    };
  } finally {
    await phone.close();
  }
}

export function searchRows(
  state: ProbeState,
  profile: BenchProfile,
  fromIndex: number,
  floor: { median: number; longTasks: number[] },
): BenchRow[] {
  const keys = state.keys.slice(fromIndex);
  const painted = keys.filter((k) => k.rows !== undefined);
  const toRows = painted.map((k) => (k.rows as number) - k.at);
  const toIcons = painted
    .filter((k) => k.icons !== undefined)
    .map((k) => (k.icons as number) - k.at);
  const first = keys[0]?.at ?? 0;
  const last = Math.max(...keys.map((k) => k.icons ?? k.rows ?? k.at));
  const long = over50(state, first, last);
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
  const stepsText = parts([
    ['key → input handler', median(changed)],
    ['matching', median(matched)],
    ['"searchApp:" line', median(logged)],
    [
      '→ rows in page',
      median(painted.map((k) => (k.mutated as number) - k.at)) - median(changed) - median(matched),
    ],
    ['→ painted', median(painted.map((k) => (k.rows as number) - (k.mutated as number)))],
  ]);
  return [
    {
      group: 'routing',
      profile,
      name: 'keystroke → rows painted (median)',
      value: median(toRows),
      unit: 'ms',
      limit: profile === '4x' ? 50 : undefined,
      note: `${painted.length} of ${keys.length} keys changed the rows; ${stepsText}`,
      breakdown:
        `Per key (medians): ${stepsText}; long tasks ${durations(long)} ms. ` +
        `A plain page's box and rows, the same keys, take ${floor.median.toFixed(1)} ms: ` +
        `the browser's editing and its frame of new rows; the app adds ${(median(toRows) - floor.median).toFixed(1)} ms.`,
    },
    {
      group: 'routing',
      profile,
      name: 'floor: plain box and rows, keystroke → rows painted (median)',
      value: floor.median,
      unit: 'ms',
      note:
        "the same keys in a plain page: one text box, rows shaped as the app's, refilled at the next frame; " +
        `tasks over 50 ms: ${durations(floor.longTasks.map((duration) => ({ duration })))}`,
    },
    {
      group: 'routing',
      profile,
      name: 'keystroke → icons in view painted (median)',
      value: median(toIcons),
      unit: 'ms',
    },
    {
      group: 'routing',
      profile,
      name: `tasks over 50 ms while typing ${keys.length} keys`,
      value: long.length,
      unit: 'count',
      limit: 0,
      note: `durations ${durations(long)} ms`,
      breakdown: `Long tasks ${durations(long)} ms; long frames ${longFramesText(state.frames, first, last)}; per key (medians): ${stepsText}.`,
    },
    {
      group: 'routing',
      profile,
      name: 'keystroke matching',
      value: median(matched),
      unit: 'ms',
      limit: profile === '1x' ? 2 : undefined,
      note: `median of ${matched.length}`,
    },
  ];
}
