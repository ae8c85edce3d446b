/**
 * The proxy list with 500 configurations: the first rows against the same
 * page with one configuration, and a switch's redraw after a tap against a
 * frame.
 */
import type { Page } from 'playwright-core';
import { writeDocument } from '../e2e/support/documents';
import { median, type BenchModule, type BenchRow } from './support/report';
import { launchPhone, startApp } from './support/stand';

/**
 * Also the divisor of the load comparison: the list is loaded with this many records and with one,
 * and the two medians are divided.
 */
const COUNT = 500;
const LOADS = 5;
/**
 * Each tap uses a card of its own, at index 0, 2, 4 up to 12, so this must stay at or below half
 * of COUNT.
 */
const TOGGLES = 7;
/**
 * One frame at 60 Hz, about 16.7 ms. Times divided by it are reported as a number of frames: 50 ms
 * reads as 3.
 */
const FRAME_MS = 1000 / 60;

/** Frames of the first proxy card and of each switch redraw after a tap; long tasks. */
const listProbe = `(() => {
  const probe = (window.__proxyBench = { bar: 0, rows: 0, toggles: [], longtasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let tap = null;
  document.addEventListener('click', (e) => {
    const input = e.target instanceof HTMLInputElement && e.target.closest('[data-proxy-name]') ? e.target : null;
    if (input) tap = { input, at: performance.now(), want: input.checked };
  }, true);
  const observer = new MutationObserver(() => {
    if (!probe.bar && document.querySelector('nav button')) {
      requestAnimationFrame(() => { probe.bar = performance.now(); });
    }
    if (!probe.rows && document.querySelector('[data-proxy-name]')) {
      probe.rows = -1;
      requestAnimationFrame(() => { probe.rows = performance.now(); });
    }
    // The card's switch marks itself checked once redrawn (the class is the toolkit's name for it).
    const card = tap && tap.input.closest('[data-proxy-name]');
    if (card && card.querySelector('.Mui-checked') !== null === tap.want) {
      const t = tap;
      tap = null;
      requestAnimationFrame(() => probe.toggles.push(performance.now() - t.at));
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] }));
})();`;

/**
 * What the injected probe has gathered since the last load. A reload makes a new window and so a
 * new probe, which is why figures from different loads never mix.
 */
interface ListProbe {
  readonly bar: number;
  /**
   * 0 until a card is in the page, -1 while its frame is awaited, then that frame's time in ms
   * from navigation.
   */
  readonly rows: number;
  /**
   * One entry per tap, in ms from the click to the frame after the switch shows the state asked
   * for. The switch going off by itself adds none, since no click is pending then.
   */
  readonly toggles: number[];
  readonly longtasks: Array<{ start: number; duration: number }>;
}

/**
 * The result is a copy taken at the time of the call. It doesn't grow with the page, so later
 * figures need another call.
 */
const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __proxyBench: ListProbe }).__proxyBench);

/**
 * Records depend only on their index: even ones are socks5, odd ones http, and every third has a
 * user name. Index 6 gives proxy-006, socks5, with user6.
 */
function configs(count: number): string {
  const list = Array.from({ length: count }, (_, i) => ({
    proxyName: `proxy-${String(i).padStart(3, '0')}`,
    proxyType: i % 2 ? 'http' : 'socks5',
    // A closed loopback port: a start fails at once and the switch goes off again.
    proxyHost: '127.0.0.1',
    proxyPort: '9',
    proxyUser: i % 3 ? '' : `user${i}`,
    proxyPass: '',
  }));
  return JSON.stringify(list);
}

async function firstRows(page: Page): Promise<ListProbe> {
  // Compared with 0 and not merely tested for truth, because the interim -1 is truthy and would
  // end the wait before the frame's time is known.
  await page.waitForFunction(
    () => (window as unknown as { __proxyBench: ListProbe }).__proxyBench.rows > 0,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return probeOf(page);
}

/** Median time to the frame with the first card, over `LOADS` reloads with `count` records. */
async function loadTimes(page: Page, url: string, count: number): Promise<ListProbe[]> {
  await page.goto(url);
  await writeDocument(page, 'proxyConfig.json', configs(count));
  const runs: ListProbe[] = [];
  for (let i = 0; i < LOADS; i++) {
    // The document was written into a page already open; the reload has the list start from it,
    // with the probe's clock back at zero.
    await page.reload();
    const first = await firstRows(page);
    // The long tasks until every card is drawn.
    await page
      .locator(`[data-proxy-name="proxy-${String(count - 1).padStart(3, '0')}"]`)
      .waitFor({ state: 'attached' });
    // The frame times come from the first reading, the long tasks from a second one made once the
    // last card is attached, so tasks between the two are included.
    runs.push({ ...first, longtasks: (await probeOf(page)).longtasks });
  }
  // Whole readings, one per reload, because the caller draws three different figures from them.
  return runs;
}

export const proxyListBench: BenchModule = {
  group: 'proxy list',
  async run({ distDir }) {
    const app = await startApp(distDir);
    const phone = await launchPhone(listProbe);
    try {
      const { page } = phone;
      const one = await loadTimes(page, app.url, 1);
      // Runs after the single record on purpose: it leaves the page holding the full list, which
      // the card count and the taps below work on.
      const many = await loadTimes(page, app.url, COUNT);
      const cards = await page.locator('[data-proxy-name]').count();
      // The taps and the drawing figures assume every record has a card in the page at once, so a
      // partly drawn list stops the run.
      if (cards !== COUNT) throw new Error(`${cards} cards shown, not ${COUNT}`);

      // The page isn't reloaded from here on and the probe only appends, so this length marks
      // where the tasks reported during the taps begin.
      const before = (await probeOf(page)).longtasks.length;
      for (let i = 0; i < TOGGLES; i++) {
        const name = `proxy-${String(i * 2).padStart(3, '0')}`;
        // Found inside its card: a role query over the whole page makes the
        // automation read the roles and names of 500 cards, a task of 80-110 ms
        // in the page before the tap that was counted as the app's.
        const toggle = page
          .locator(`[data-proxy-name="${name}"]`)
          .getByRole('switch', { name, exact: true });
        await toggle.tap();
        // The start fails against the closed port and the switch goes off again.
        await page.waitForFunction(
          (n) => (window as unknown as { __proxyBench: ListProbe }).__proxyBench.toggles.length > n,
          i,
          { timeout: 10_000, polling: 20 },
        );
        // Ensures the failed start is over before the next tap. The second condition is needed
        // because a card missing from the page would also have no checked switch.
        await page.waitForFunction(
          (n) =>
            !document.querySelector(`[data-proxy-name="${n}"] .Mui-checked`) &&
            document.querySelector(`[data-proxy-name="${n}"]`) !== null,
          name,
          { timeout: 10_000, polling: 20 },
        );
      }
      const state = await probeOf(page);
      const toggleTasks = state.longtasks.slice(before);
      const rowsOne = median(one.map((r) => r.rows));
      const rowsMany = median(many.map((r) => r.rows));
      // Subtracted within each reload before the median is taken, and held at 0 for a reload whose
      // bar frame was recorded after its cards.
      const afterBar = median(many.map((r) => Math.max(0, r.rows - r.bar)));
      // One count per reload; the row reports the highest, so counts of 0, 0, 2, 0, 1 give 2.
      const loadTasks = many.map((r) => r.longtasks.filter((t) => t.duration > 50).length);
      const rows: BenchRow[] = [
        {
          group: 'proxy list',
          name: `first rows, ${COUNT} configurations / 1`,
          value: rowsMany / rowsOne,
          unit: 'x',
          note: `median of ${LOADS} reloads each: ${Math.round(rowsMany)} / ${Math.round(rowsOne)} ms from navigation`,
        },
        {
          group: 'proxy list',
          name: `first rows after the first frame, ${COUNT} configurations`,
          value: afterBar / FRAME_MS,
          unit: 'x',
          note: `frames of 16.7 ms between the bottom bar and the first cards (${Math.round(afterBar)} ms)`,
        },
        {
          group: 'proxy list',
          name: `tasks over 50 ms until all ${COUNT} configurations are drawn`,
          value: Math.max(...loadTasks),
          unit: 'count',
          limit: 0,
          note: `most in any of ${LOADS} reloads`,
        },
        {
          group: 'proxy list',
          name: 'switch click → redrawn on',
          value: median(state.toggles) / FRAME_MS,
          unit: 'x',
          note: `median of ${state.toggles.length} taps over a frame, worst ${(Math.max(...state.toggles) / FRAME_MS).toFixed(2)}; includes the host's Wi-Fi answer the start waits for`,
        },
        {
          group: 'proxy list',
          name: 'tasks over 50 ms, taps and their failed starts',
          value: toggleTasks.filter((t) => t.duration > 50).length,
          unit: 'count',
          limit: 0,
          note: `longest ${Math.round(Math.max(0, ...toggleTasks.map((t) => t.duration)))} ms`,
        },
      ];
      return rows;
    } finally {
      await phone.close();
      await app.close();
    }
  },
};
