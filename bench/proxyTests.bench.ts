/**
 * "Test all" over 500 configurations, at full speed and at 4x CPU
 * throttling: the interface's long tasks while the results arrive, and the
 * time until every card shows its result against the same 500 handshakes
 * made by the benchmark itself, 8 at a time, in the same run.
 */
import type { Page } from 'playwright-core';
import { writeDocument } from '../e2e/support/documents';
import { proxyHandshake } from '../standin/proxyHandshake';
import type { RunningProxy } from '../standin/testing/proxies';
import { freePort, startMicrosocks } from '../standin/testing/proxies';
import {
  median,
  type BenchModule,
  type BenchProfile,
  type BenchRow,
  CPU_RATES,
} from './support/report';
import { longFramesScript, longFramesText, type ProbeFrame } from './support/pageProbe';
import { launchPhone, startApp } from './support/stand';

const COUNT = 500;
const PARALLEL = 8;
const RUNS = 3;

/** Long tasks, and the paint after the last of `COUNT` result lines appeared. */
const testsProbe = `(() => {
  const probe = (window.__testsBench = { longtasks: [], frames: [], start: 0, done: 0 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  ${longFramesScript('probe.frames')}
  const finished = () =>
    document.querySelectorAll('[data-test-result]:not([data-test-result="pending"])').length;
  // Counted once per frame, not per mutation: the count walks the whole list, and the probe's own
  // work must not make the page's frames long.
  let counting = false;
  const observer = new MutationObserver(() => {
    if (!probe.start || probe.done || counting) return;
    counting = true;
    requestAnimationFrame(() => {
      counting = false;
      if (probe.done || finished() < ${COUNT}) return;
      probe.done = -1;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { probe.done = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-test-result'] }));
})();`;

interface TestsProbe {
  start: number;
  readonly done: number;
  readonly longtasks: Array<{ start: number; duration: number }>;
  readonly frames: ProbeFrame[];
}

interface Target {
  readonly port: number;
}

/** Two of three configurations at a live SOCKS5 proxy, the third at a closed port. */
function configs(live: Target, closed: Target): string {
  return JSON.stringify(
    Array.from({ length: COUNT }, (_, i) => ({
      proxyName: `proxy-${String(i).padStart(3, '0')}`,
      proxyType: 'socks5',
      proxyHost: '127.0.0.1',
      proxyPort: String(i % 3 === 2 ? closed.port : live.port),
      proxyUser: '',
      proxyPass: '',
    })),
  );
}

/** The same handshakes without the app: `COUNT` of them, `PARALLEL` at a time. */
async function bareHandshakes(live: Target, closed: Target): Promise<number> {
  const started = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < COUNT) {
      const i = next++;
      await proxyHandshake(
        {
          type: 'socks5',
          host: '127.0.0.1',
          port: i % 3 === 2 ? closed.port : live.port,
          user: '',
          pass: '',
        },
        { timeoutMs: 5000, httpCheckAfterMs: 1000 },
      );
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return performance.now() - started;
}

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __testsBench: TestsProbe }).__testsBench);

/** One "Test all" on a freshly loaded list: its duration in the page and its long tasks. */
async function testAllOnce(
  page: Page,
): Promise<{ ms: number; tasks: number[]; longFrames: string }> {
  await page.reload();
  await page
    .locator(`[data-proxy-name="proxy-${String(COUNT - 1).padStart(3, '0')}"]`)
    .waitFor({ state: 'attached', timeout: 60_000 });
  // Plain selectors: the driver's role queries walk the page's whole
  // accessibility tree in the page's own thread, a long task of their own.
  await page.locator('button[aria-label="显示菜单"]').first().click();
  await page.locator('[role="menuitem"]').first().waitFor();
  // The menu's opening animation is over before the measured tap.
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const probe = (window as unknown as { __testsBench: TestsProbe }).__testsBench;
    const item = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((e) =>
      e.textContent?.includes('全部测试'),
    );
    if (!item) throw new Error('No "Test all" in the menu');
    probe.start = performance.now();
    item.click();
  });
  // Polled with plain evaluations: the driver's waitForFunction compiles its
  // own large script into the freshly loaded page on first use, a long task
  // of the driver's inside the measured span.
  const deadline = Date.now() + 120_000;
  let state = await probeOf(page);
  while (state.done <= 0) {
    if (Date.now() > deadline) throw new Error('"Test all" did not finish');
    await new Promise((resolve) => setTimeout(resolve, 50));
    state = await probeOf(page);
  }
  return {
    ms: state.done - state.start,
    // By their times, not by when the observer reported them (some time
    // after they ran); the task of the tap itself began before the tap's
    // time was taken, so a task counts if it ended after it.
    tasks: state.longtasks.filter((t) => t.start + t.duration > state.start).map((t) => t.duration),
    longFrames: longFramesText(state.frames, state.start, state.done),
  };
}

async function measure(
  distDir: string,
  profile: BenchProfile,
  live: Target,
  closed: Target,
): Promise<BenchRow[]> {
  const app = await startApp(distDir);
  const phone = await launchPhone({ initScript: testsProbe, cpuRate: CPU_RATES[profile] });
  try {
    const { page } = phone;
    await page.goto(app.url);
    await writeDocument(page, 'proxyConfig.json', configs(live, closed));
    const app500: number[] = [];
    const bare: number[] = [];
    const tasks: number[] = [];
    const longFrames: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await testAllOnce(page);
      app500.push(run.ms);
      tasks.push(...run.tasks);
      if (run.tasks.some((d) => d > 50)) longFrames.push(`run ${i + 1}: ${run.longFrames}`);
      bare.push(await bareHandshakes(live, closed));
    }
    const appMs = median(app500);
    const bareMs = median(bare);
    return [
      {
        group: 'proxy tests',
        name: `tasks over 50 ms, "Test all" over ${COUNT} configurations`,
        value: tasks.filter((d) => d > 50).length,
        unit: 'count',
        profile,
        limit: 0,
        note: `in ${RUNS} runs, from the tap (the menu closing too) to the last result drawn; longest ${Math.round(Math.max(0, ...tasks))} ms`,
        breakdown: `Long tasks ${tasks
          .filter((d) => d > 50)
          .map((d) => Math.round(d))
          .join('+')} ms; long frames ${longFrames.join('; ')}.`,
      },
      {
        group: 'proxy tests',
        name: `"Test all" → ${COUNT} results drawn / the bare handshakes`,
        value: appMs / bareMs,
        unit: 'x',
        profile,
        note: `median of ${RUNS}: ${Math.round(appMs)} ms in the app, ${Math.round(bareMs)} ms for ${COUNT} handshakes ${PARALLEL} at a time`,
      },
    ];
  } finally {
    await phone.close();
    await app.close();
  }
}

export const proxyTestsBench: BenchModule = {
  group: 'proxy tests',
  async run({ distDir }) {
    let socks: RunningProxy | undefined;
    try {
      socks = await startMicrosocks();
      const closed = { port: await freePort() };
      const rows: BenchRow[] = [];
      for (const profile of ['1x', '4x'] as const) {
        rows.push(...(await measure(distDir, profile, socks, closed)));
      }
      return rows;
    } finally {
      socks?.stop();
    }
  },
};
