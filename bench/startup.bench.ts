/**
 * Start-up: the app's first frame with the bottom bar painted against a plain
 * page built by the same toolchain, both at full speed and at 4x CPU
 * throttling, in a fresh browser each time, and at 4x once more in a page without DevTools'
 * agents (as on a phone, `support/barePage.ts`); the gzipped JavaScript and CSS the first frame
 * waited for, and each chunk that loads only later.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, type BenchModule, type BenchRow } from './support/report';
import { loadBarePage } from './support/barePage';
import { launchPhone, startApp } from './support/stand';
import { buildBenchPage, serveStatic } from './support/staticServer';

const RUNS = 5;
const THROTTLE = 4;
/** Lazy chunks that must never be loaded for the first frame, by what they hold. */
const MUST_BE_LAZY: Record<string, string> = {
  pinyinInitials: 'pinyin data',
  NotesMarkdown: 'markdown renderer',
  '_virtual_tarnwick-licences': 'licence texts',
  AppSelectionView: "the Configure tab's view",
  SettingsView: "the settings tab's view",
  OverflowMenuList: 'the options menus',
  DialogFrame: 'the dialog frame',
  configTransferFlows: 'the configuration transfer flows',
};

/** What the probe writes to the console once the frame is painted. */
const FRAME_PAINTED = 'tarnwick-bench: first frame painted';

/**
 * Marks when the frame with a bottom bar button has been painted, and the
 * long tasks until then. The paint is the page's first contentful paint
 * when that came after the bar was in the page (it is then the paint of the
 * bar's frame); otherwise a task posted from the callback of the frame
 * after the bar appeared. The paint entry is preferred because such a task
 * also waits for every task queued before it: the app's renderer queues its
 * effects as it draws, and they ran after the paint yet ended the timer
 * (about 150 ms late at 4x), while the plain page has none. The probe says
 * it is done on the console rather than being polled: a poll runs the
 * automation's own script in the page, a long task of its own (about 20 ms,
 * 80 ms at 4x) that would land before the frame it waits for.
 */
const firstFrameProbe = `(() => {
  const probe = (window.__startup = {
    frame: 0, seen: 0, paint: 0, afterFrameTask: 0, resources: [], longtasks: [],
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longtasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  let done = null;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') probe.paint = e.startTime;
    if (probe.paint && done) done();
  }).observe({ type: 'paint', buffered: true });
  const finish = () => {
    if (probe.frame) return;
    probe.frame = probe.paint >= probe.seen ? probe.paint : probe.afterFrameTask;
    // Only what was asked for before the paint: the lazy pieces are fetched just after it.
    probe.resources = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < probe.frame)
      .map((e) => e.name);
    console.debug(${JSON.stringify(FRAME_PAINTED)});
  };
  const seen = () => {
    if (!document.querySelector('nav button')) return false;
    probe.seen = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.afterFrameTask = performance.now();
        // The paint entry comes once the frame is on screen; a page without one ends here.
        if (probe.paint) finish();
        else {
          done = finish;
          setTimeout(finish, 2000);
        }
      };
      channel.port2.postMessage(0);
    });
    return true;
  };
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
  document.addEventListener('DOMContentLoaded', () => {
    if (!seen()) observer.observe(document.body, { childList: true, subtree: true });
  });
})();`;

interface StartupProbe {
  readonly frame: number;
  /** The task posted from the frame's callback, the timer's end where no paint entry serves. */
  readonly afterFrameTask: number;
  readonly resources: string[];
  /** Start and duration of each long task. */
  readonly longtasks: Array<[number, number]>;
}

async function firstFrame(url: string, rate = THROTTLE): Promise<StartupProbe> {
  const phone = await launchPhone({ initScript: firstFrameProbe, cpuRate: rate });
  try {
    const painted = phone.page.waitForEvent('console', {
      predicate: (message) => message.text() === FRAME_PAINTED,
      timeout: 60_000,
    });
    await phone.page.goto(url);
    await painted;
    return await phone.page.evaluate(
      () => (window as unknown as { __startup: StartupProbe }).__startup,
    );
  } finally {
    await phone.close();
  }
}

/** The same load in a page without DevTools' agents, as on a phone (`support/barePage.ts`). */
async function bareFirstFrame(url: string, rate = THROTTLE): Promise<StartupProbe> {
  return (await loadBarePage(url, {
    initScript: firstFrameProbe,
    cpuRate: rate,
    doneWhen: 'window.__startup?.frame > 0',
    read: 'window.__startup',
  })) as StartupProbe;
}

/** What a lazy chunk holds, for the reader of the table. */
function holds(name: string): string {
  const what =
    MUST_BE_LAZY[name] ??
    {
      nativePlatform: 'the Android bindings',
      web: "a Capacitor plugin's web fallback",
      appListWorker: 'the app-list worker',
    }[name];
  return what ? ` (${what})` : '';
}

const gzipKb = (file: string) => gzipSync(readFileSync(file)).length / 1000;
const chunkName = (file: string) => path.basename(file).replace(/-[\w-]{8}\.(js|css)$/, '');

export const startupBench: BenchModule = {
  group: 'start-up',
  async run({ distDir }) {
    const plain = await buildBenchPage('plain');
    const plainServer = await serveStatic(plain.dir);
    const app = await startApp(distDir);
    const appRuns: StartupProbe[] = [];
    const plainRuns: StartupProbe[] = [];
    const fullSpeedRuns: StartupProbe[] = [];
    const plainFullSpeedRuns: StartupProbe[] = [];
    const bareRuns: StartupProbe[] = [];
    const plainBareRuns: StartupProbe[] = [];
    try {
      // Alternate, so a slower stretch of the machine weighs on both alike.
      for (let i = 0; i < RUNS; i++) {
        plainRuns.push(await firstFrame(plainServer.url));
        appRuns.push(await firstFrame(app.url));
        plainFullSpeedRuns.push(await firstFrame(plainServer.url, 1));
        fullSpeedRuns.push(await firstFrame(app.url, 1));
        plainBareRuns.push(await bareFirstFrame(plainServer.url));
        bareRuns.push(await bareFirstFrame(app.url));
      }
    } finally {
      await app.close();
      await plainServer.close();
      plain.remove();
    }

    const assets = path.join(distDir, 'assets');
    const files = readdirSync(assets).filter((f) => /\.(js|css)$/.test(f));
    const loadedFirst = new Set(
      appRuns.flatMap((r) => r.resources).map((url) => path.basename(new URL(url).pathname)),
    );
    const entryHtml = readFileSync(path.join(distDir, 'index.html'), 'utf8');
    for (const f of files) if (entryHtml.includes(`/assets/${f}`)) loadedFirst.add(f);
    const first = files.filter((f) => loadedFirst.has(f));
    const lazy = files.filter((f) => !loadedFirst.has(f));
    const sum = (list: string[], ext: string) =>
      list.filter((f) => f.endsWith(ext)).reduce((kb, f) => kb + gzipKb(path.join(assets, f)), 0);

    const over50 = (r: StartupProbe) =>
      r.longtasks.filter(([start, d]) => d > 50 && start < r.frame).map(([, d]) => d);
    const holders = (name: string) => files.filter((f) => chunkName(f) === name);
    const jsFirst = first.filter((f) => f.endsWith('.js'));
    const rows: BenchRow[] = [];
    const profiles = [
      ['1x', fullSpeedRuns, plainFullSpeedRuns, 1],
      ['4x', appRuns, plainRuns, THROTTLE],
    ] as const;
    for (const [profile, runs, plain, rate] of profiles) {
      const appFrame = median(runs.map((r) => r.frame));
      const plainFrame = median(plain.map((r) => r.frame));
      const tasks = runs.map(over50);
      const taskText = tasks.map((t) => t.map(Math.round).join('+') || '-').join(', ');
      rows.push(
        {
          group: 'start-up',
          profile,
          name: 'first frame with the bottom bar painted / plain page',
          value: appFrame / plainFrame,
          unit: 'x',
          limit: profile === '4x' ? 4 : undefined,
          note:
            `median of ${RUNS} cold loads each: ${Math.round(appFrame)} / ${Math.round(plainFrame)} ms ` +
            `(to the task after the frame's callback: ${Math.round(median(runs.map((r) => r.afterFrameTask)))} / ` +
            `${Math.round(median(plain.map((r) => r.afterFrameTask)))} ms)`,
          breakdown:
            `First frame ${Math.round(appFrame)} ms against ${Math.round(plainFrame)} ms at ${rate}x CPU; ` +
            `meeting 4x needs ${Math.round(appFrame - 4 * plainFrame)} ms less. Long tasks per load ${taskText} ms ` +
            `(in order of their start); ${sum(first, '.js').toFixed(1)} KB gz of JavaScript first.`,
        },
        {
          group: 'start-up',
          profile,
          name: 'tasks over 50 ms before the first frame',
          value: median(tasks.map((t) => t.length)),
          unit: 'count',
          limit: profile === '1x' ? 0 : undefined,
          note: `median of ${RUNS}; durations ${taskText} ms`,
          breakdown: `Durations per load ${taskText} ms (in order of their start).`,
        },
      );
    }
    const bareFrame = median(bareRuns.map((r) => r.frame));
    const plainBareFrame = median(plainBareRuns.map((r) => r.frame));
    rows.push(
      {
        group: 'start-up',
        profile: '4x',
        name: "the same in a page without DevTools' agents (as on a phone)",
        value: bareFrame / plainBareFrame,
        unit: 'x',
        note:
          `median of ${RUNS} cold loads each: ${Math.round(bareFrame)} / ${Math.round(plainBareFrame)} ms; ` +
          "the automation's page, with its Runtime agent's stack traces: " +
          `${Math.round(median(appRuns.map((r) => r.frame)))} / ${Math.round(median(plainRuns.map((r) => r.frame)))} ms`,
      },
      {
        group: 'start-up',
        name: 'JavaScript before the first frame',
        value: sum(first, '.js'),
        unit: 'KB',
        limit: 160,
        note: `gzipped: ${jsFirst.map(chunkName).join(', ')}`,
        breakdown: `Gzipped per chunk: ${jsFirst
          .map((f) => `${chunkName(f)} ${gzipKb(path.join(assets, f)).toFixed(1)} KB`)
          .join(', ')}.`,
      },
      {
        group: 'start-up',
        name: 'CSS before the first frame',
        value: sum(first, '.css'),
        unit: 'KB',
        note: 'gzipped (font faces)',
      },
      {
        group: 'start-up',
        name: 'must-be-lazy chunks loaded for the first frame',
        value: Object.keys(MUST_BE_LAZY).filter((name) =>
          holders(name).some((f) => loadedFirst.has(f)),
        ).length,
        unit: 'count',
        limit: 0,
        note: Object.entries(MUST_BE_LAZY)
          .map(([name, what]) => `${what}: ${holders(name).join(' + ') || 'MISSING'}`)
          .join('; '),
      },
    );
    for (const f of lazy.sort(
      (a, b) => gzipKb(path.join(assets, b)) - gzipKb(path.join(assets, a)),
    )) {
      rows.push({
        group: 'start-up',
        name: `lazy chunk ${chunkName(f)}`,
        value: gzipKb(path.join(assets, f)),
        unit: 'KB',
        note: `gzipped, ${f}${holds(chunkName(f))}`,
      });
    }
    return rows;
  },
};
