/**
 * The proxy list's options menu over 500 configurations, at full speed and at
 * 4x CPU throttling: a tap on its button until the open menu is painted, and
 * Escape until the closed menu is painted, with the interface's long tasks
 * over each, against a frame. The first opening after a load (styles and
 * popover used for the first time) is timed apart from the later ones. The
 * openings are timed from a click, and again from a finger's tap, which also
 * runs the touch and pointer events and the button's ripple.
 */
import type { Page } from 'playwright-core';
import { writeDocument } from '../e2e/support/documents';
import { median, type BenchModule, type BenchProfile, type BenchRow } from './support/report';
import { launchPhone, startApp } from './support/stand';

const COUNT = 500;
const LOADS = 5;
/** Further loads whose openings are a finger's taps rather than clicks. */
const TAP_LOADS = 3;
/** Openings per load: the first, then the later ones. */
const OPENINGS = 3;
const RATES: Record<BenchProfile, number> = { '1x': 1, '4x': 4 };
/** The menu's own fade, which the measured window waits out before the next step. */
const SETTLE_MS = 500;

/**
 * Times a step from its start (set by the bench) to the paint of the first
 * frame in which the menu is in the state wanted: a task posted from that
 * frame's callback runs once the frame has been painted.
 */
const menuProbe = `(() => {
  const probe = (window.__menuBench = { longtasks: [], step: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Each options menu stays in the page, hidden, between openings; the one
  // seen open is the one whose closing is timed.
  let opened = null;
  const shown = (root) => root.style.visibility !== 'hidden' && root.style.pointerEvents !== 'none';
  const isOpen = () => {
    opened = [...document.querySelectorAll('[data-layer="menu"]')].find(shown) ?? null;
    return !!opened;
  };
  const isClosed = () => !opened || !opened.isConnected || !shown(opened);
  const watch = () => {
    const step = probe.step;
    if (!step || step.painted || step.seen) return;
    if (!(step.want === 'open' ? isOpen() : isClosed())) return requestAnimationFrame(watch);
    step.seen = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { step.painted = performance.now(); };
    channel.port2.postMessage(0);
  };
  window.__menuStep = (want, act) => {
    probe.step = { want, start: performance.now(), seen: 0, painted: 0 };
    act();
    requestAnimationFrame(watch);
  };
})();`;

interface Step {
  readonly start: number;
  readonly painted: number;
}

interface MenuProbe {
  readonly step: Step | null;
  readonly longtasks: Array<{ start: number; duration: number }>;
}

interface Timed {
  readonly ms: number;
  /** Long tasks from the step's start until its animation is over. */
  readonly tasks: number[];
}

function configs(): string {
  return JSON.stringify(
    Array.from({ length: COUNT }, (_, i) => ({
      proxyName: `proxy-${String(i).padStart(3, '0')}`,
      proxyType: i % 2 ? 'http' : 'socks5',
      proxyHost: '127.0.0.1',
      proxyPort: '9',
      proxyUser: '',
      proxyPass: '',
    })),
  );
}

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __menuBench: MenuProbe }).__menuBench);

/** Where a finger taps the proxy list's ⋮ button, in the viewport. */
const buttonCentre = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('button[aria-label="显示菜单"]')!.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });

/**
 * Runs one step in the page and waits for its painted frame and then its
 * animation. An opening is a click on the button, or with `touch` a finger's
 * tap (touch, pointer and mouse events, the button's ripple), timed from
 * just before the tap is sent.
 */
async function step(
  page: Page,
  want: 'open' | 'close',
  touch?: { x: number; y: number },
): Promise<Timed> {
  await page.evaluate(
    ({ want, byTouch }) => {
      const run = (window as unknown as { __menuStep: (w: string, act: () => void) => void })
        .__menuStep;
      run(want, () => {
        if (byTouch) return;
        if (want === 'open') {
          document.querySelector<HTMLElement>('button[aria-label="显示菜单"]')!.click();
        } else {
          const menu = document.querySelector('[role="menu"]')!;
          menu.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        }
      });
    },
    { want, byTouch: touch !== undefined },
  );
  if (touch) await page.touchscreen.tap(touch.x, touch.y);
  const deadline = Date.now() + 30_000;
  let state = await probeOf(page);
  while (!state.step?.painted) {
    if (Date.now() > deadline) throw new Error(`The menu did not ${want}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
    state = await probeOf(page);
  }
  await page.waitForTimeout(SETTLE_MS);
  state = await probeOf(page);
  const { start, painted } = state.step!;
  return {
    ms: painted - start,
    tasks: state.longtasks
      .filter((t) => t.start + t.duration > start && t.start < painted + SETTLE_MS)
      .map((t) => t.duration),
  };
}

async function measure(distDir: string, profile: BenchProfile): Promise<BenchRow[]> {
  const app = await startApp(distDir);
  const phone = await launchPhone({ initScript: menuProbe, cpuRate: RATES[profile] });
  try {
    const { page } = phone;
    await page.goto(app.url);
    await writeDocument(page, 'proxyConfig.json', configs());
    const first: Timed[] = [];
    const later: Timed[] = [];
    const closes: Timed[] = [];
    const firstTaps: Timed[] = [];
    const laterTaps: Timed[] = [];
    for (let load = 0; load < LOADS + TAP_LOADS; load++) {
      await page.reload();
      await page
        .locator(`[data-proxy-name="proxy-${String(COUNT - 1).padStart(3, '0')}"]`)
        .waitFor({ state: 'attached', timeout: 60_000 });
      // The list is drawn and the lazy pieces are in: a user looks before tapping.
      await page.waitForTimeout(1500);
      const touch = load < LOADS ? undefined : await buttonCentre(page);
      for (let i = 0; i < OPENINGS; i++) {
        const opened = await step(page, 'open', touch);
        if (touch) (i === 0 ? firstTaps : laterTaps).push(opened);
        else (i === 0 ? first : later).push(opened);
        const closed = await step(page, 'close');
        if (!touch) closes.push(closed);
      }
    }
    const row = (name: string, runs: Timed[], what: string): BenchRow[] => {
      const tasks = runs.flatMap((r) => r.tasks);
      const ms = median(runs.map((r) => r.ms));
      const longest = Math.round(Math.max(0, ...tasks));
      return [
        {
          group: 'menu',
          name: `${name} → painted, ${COUNT} configurations (median)`,
          value: ms,
          unit: 'ms',
          profile,
          note: `median of ${runs.length} ${what}; worst ${Math.round(Math.max(...runs.map((r) => r.ms)))} ms`,
        },
        {
          group: 'menu',
          name: `tasks over 50 ms, ${name}`,
          value: tasks.filter((d) => d > 50).length,
          unit: 'count',
          profile,
          limit: 0,
          note: `in ${runs.length} ${what}, to the end of the fade; longest ${longest} ms`,
          breakdown: `Long tasks ${
            tasks
              .filter((d) => d > 50)
              .map(Math.round)
              .join('+') || 'none'
          } ms; per step ${runs.map((r) => `${Math.round(r.ms)} ms`).join(', ')}.`,
        },
      ];
    };
    return [
      ...row('⋮ tap → menu open (first)', first, 'first openings after a load'),
      ...row('⋮ tap → menu open (again)', later, 'later openings'),
      ...row('Escape → menu closed', closes, 'closings'),
      ...row(
        'finger tap on ⋮ → menu open (first)',
        firstTaps,
        'first tapped openings after a load',
      ),
      ...row('finger tap on ⋮ → menu open (again)', laterTaps, 'later tapped openings'),
    ];
  } finally {
    await phone.close();
    await app.close();
  }
}

export const menuBench: BenchModule = {
  group: 'menu',
  async run({ distDir }) {
    const rows: BenchRow[] = [];
    for (const profile of ['1x', '4x'] as const) rows.push(...(await measure(distDir, profile)));
    return rows;
  },
};
