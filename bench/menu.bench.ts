/**
 * The proxy list's options menu over 500 configurations, at full speed and at
 * 4x CPU throttling: a tap on its button until the open menu is painted, and
 * Escape until the closed menu is painted, with the interface's long tasks
 * over each, against a frame. The first opening after a load (styles and
 * popover used for the first time) is timed apart from the later ones. The
 * openings are timed from a click, and again from a finger's tap, which also
 * runs the touch and pointer events and the button's ripple: the finger
 * rests on the button as a finger does, and the opening is timed from its
 * lift. Each long task is shown with what its frame spent its time on.
 */
import type { CDPSession, Page } from 'playwright-core';
import { writeDocument } from '../e2e/support/documents';
import {
  median,
  type BenchModule,
  type BenchProfile,
  type BenchRow,
  CPU_RATES,
} from './support/report';
import { launchPhone, startApp } from './support/stand';

const COUNT = 500;
const LOADS = 5;
/** Further loads whose openings are a finger's taps rather than clicks. */
const TAP_LOADS = 3;
/** Openings per load: the first, then the later ones. */
const OPENINGS = 3;
/** The menu's own fade, which the measured window waits out before the next step. */
const SETTLE_MS = 500;

/**
 * Times a step from its start (set by the bench) to the paint of the first
 * frame in which the menu is in the state wanted: a task posted from that
 * frame's callback runs once the frame has been painted.
 */
const menuProbe = `(() => {
  const probe = (window.__menuBench = { longtasks: [], frames: [], step: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // What each long frame spent its time on: the scripts (by what invoked
  // them) and the frame's own style, layout and paint.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      probe.frames.push({
        start: e.startTime,
        duration: e.duration,
        render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
        scripts: e.scripts.map((s) => ({
          invoker: s.invoker,
          duration: s.duration,
          forced: s.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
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
  // A tap's lift: when the browser made it (its time stamp) and handled it, and when its click ran.
  window.addEventListener('pointerup', (event) => {
    const step = probe.step;
    if (step && !step.liftAt) { step.liftMade = event.timeStamp; step.liftAt = performance.now(); }
  }, true);
  window.addEventListener('click', () => {
    const step = probe.step;
    if (step && !step.clickAt) step.clickAt = performance.now();
  }, true);
  // A finger's press, before the step that its lift starts.
  window.__menuPress = () => { probe.pressed = performance.now(); };
  window.__menuStep = (want, act) => {
    const start = performance.now();
    const from = probe.pressed ?? start;
    probe.pressed = undefined;
    probe.step = { want, from, start, seen: 0, painted: 0, liftMade: 0, liftAt: 0, clickAt: 0 };
    act();
    requestAnimationFrame(watch);
  };
})();`;

interface Step {
  /** Where its long tasks are counted from: its start, or for a tap the finger's press. */
  readonly from: number;
  readonly start: number;
  /** The frame callback in which the menu was first seen in the wanted state. */
  readonly seen: number;
  readonly painted: number;
  /** A tap's lift: its time stamp and when it was handled; when its click ran (0: none). */
  readonly liftMade: number;
  readonly liftAt: number;
  readonly clickAt: number;
}

interface MenuProbe {
  readonly step: Step | null;
  readonly longtasks: Array<{ start: number; duration: number }>;
  readonly frames: LongFrame[];
}

/** A frame of the long-animation-frame timing: its scripts, and its style, layout and paint. */
interface LongFrame {
  readonly start: number;
  readonly duration: number;
  /** From the start of its rendering (frame callbacks, style, layout, paint) to its end. */
  readonly render: number;
  readonly scripts: ReadonlyArray<{
    readonly invoker: string;
    readonly duration: number;
    readonly forced: number;
  }>;
}

interface LongTask {
  readonly duration: number;
  /** What the frame it fell in spent its time on. */
  readonly where: string;
}

interface Timed {
  readonly ms: number;
  /** Where a tap's time went: each phase's length, in ms. */
  readonly phases?: Record<string, number>;
  /** Long tasks from the step's start until its animation is over. */
  readonly tasks: LongTask[];
}

/** The scripts (over 5 ms, by what invoked them) and the rendering of the long frame that holds a task. */
function whereTheTimeWent(task: { start: number; duration: number }, frames: LongFrame[]): string {
  const frame = frames.find(
    (f) => f.start <= task.start + 1 && f.start + f.duration >= task.start + task.duration - 1,
  );
  if (!frame) return 'no frame timing';
  const scripts = frame.scripts.map(
    (s) =>
      `${s.invoker} ${Math.round(s.duration)}${s.forced >= 1 ? ` (forced layout ${Math.round(s.forced)})` : ''}`,
  );
  return [...scripts, `rendering ${Math.round(frame.render)}`].join(', ');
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

/** The median of each phase of tapped steps, as text. */
function phasesText(runs: readonly Timed[]): string {
  const timed = runs.flatMap((r) => (r.phases ? [r.phases] : []));
  if (timed.length === 0) return '';
  const names = Object.keys(timed[0]!);
  return ` Medians: ${names.map((n) => `${n} ${median(timed.map((p) => p[n]!)).toFixed(1)} ms`).join(', ')}.`;
}

const probeOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __menuBench: MenuProbe }).__menuBench);

// Asked every 20 ms while a step runs: only the one number, since copying
// the whole probe (every long frame since the load) out of the page is a
// task of the page's own, which would be counted as the step's.
const stepPainted = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __menuBench: MenuProbe }).__menuBench.step?.painted ?? 0,
  );

/** Where a finger taps the proxy list's ⋮ button, in the viewport. */
const buttonCentre = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('button[aria-label="显示菜单"]')!.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });

/**
 * How long a finger rests on the glass in a tap. A press and lift sent
 * together (a tap of 0 ms) have Chromium handle both, and then the whole
 * gesture (tap down, show press, tap: the mouse events and the click), in
 * one task each, work a finger spreads over two frames or more.
 */
const TAP_HOLD_MS = 80;

/** A finger on the phone's screen at one point. */
interface Finger {
  readonly cdp: CDPSession;
  readonly x: number;
  readonly y: number;
}

/**
 * Runs one step in the page and waits for its painted frame and then its
 * animation. An opening is a click on the button, or with `touch` a finger's
 * tap (touch, pointer and mouse events, the button's ripple): pressed,
 * held, and timed from just before the lift is sent, which is when a tap
 * becomes a click; its long tasks are counted from the press.
 */
async function step(page: Page, want: 'open' | 'close', touch?: Finger): Promise<Timed> {
  if (touch) {
    await page.evaluate(() => (window as unknown as { __menuPress: () => void }).__menuPress());
    await touch.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: touch.x, y: touch.y }],
    });
    await new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS));
  }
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
  if (touch)
    await touch.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const deadline = Date.now() + 30_000;
  while (!(await stepPainted(page))) {
    if (Date.now() > deadline) throw new Error(`The menu did not ${want}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await page.waitForTimeout(SETTLE_MS);
  const state = await probeOf(page);
  const { from, start, painted, seen, liftMade, liftAt, clickAt } = state.step!;
  return {
    ms: painted - start,
    ...(touch &&
      liftAt &&
      clickAt && {
        phases: {
          'lift sent → made': liftMade - start,
          'made → handled': liftAt - liftMade,
          'handled → click': clickAt - liftAt,
          'click → frame': seen - clickAt,
          'frame → painted': painted - seen,
        },
      }),
    tasks: state.longtasks
      .filter((t) => t.start + t.duration > from && t.start < painted + SETTLE_MS)
      .map((t) => ({ duration: t.duration, where: whereTheTimeWent(t, state.frames) })),
  };
}

async function measure(distDir: string, profile: BenchProfile): Promise<BenchRow[]> {
  const app = await startApp(distDir);
  const phone = await launchPhone({ initScript: menuProbe, cpuRate: CPU_RATES[profile] });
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
      const touch = load < LOADS ? undefined : { cdp: phone.cdp, ...(await buttonCentre(page)) };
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
      const long = tasks.filter((t) => t.duration > 50);
      const ms = median(runs.map((r) => r.ms));
      const longest = Math.round(Math.max(0, ...tasks.map((t) => t.duration)));
      return [
        {
          group: 'menu',
          name: `${name} → painted, ${COUNT} configurations (median)`,
          value: ms,
          unit: 'ms',
          profile,
          note: `median of ${runs.length} ${what}; worst ${Math.round(Math.max(...runs.map((r) => r.ms)))} ms.${phasesText(runs)}`,
        },
        {
          group: 'menu',
          name: `tasks over 50 ms, ${name}`,
          value: long.length,
          unit: 'count',
          profile,
          limit: 0,
          note: `in ${runs.length} ${what}, to the end of the fade; longest ${longest} ms`,
          breakdown: `Long tasks ${
            long.map((t) => `${Math.round(t.duration)} ms (its frame: ${t.where})`).join('; ') ||
            'none'
          } ms; per step ${runs.map((r) => `${Math.round(r.ms)} ms`).join(', ')}.${phasesText(runs)}`,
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
