/**
 * Start-up: the app's first frame with the bottom bar drawn against a plain
 * page built by the same toolchain, both at 4x CPU throttling in a fresh
 * browser each time; the gzipped JavaScript and CSS the first frame waited
 * for, and each chunk that loads only later.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { median, type BenchModule, type BenchRow } from './support/report';
import { launchPhone, repoRoot, startApp } from './support/stand';
import { serveStatic, tempDir } from './support/staticServer';

const RUNS = 5;
const THROTTLE = 4;
/** Lazy chunks that must never be loaded for the first frame, by what they hold. */
const MUST_BE_LAZY: Record<string, string> = {
  pinyinInitials: 'pinyin data',
  NotesMarkdown: 'markdown renderer',
  '_virtual_tarnwick-licences': 'licence texts',
};

/** Marks the frame after a bottom bar button first exists, and the long tasks until then. */
const firstFrameProbe = `(() => {
  const probe = (window.__startup = { frame: 0, resources: [], longtasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longtasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const seen = () => {
    if (!document.querySelector('nav button')) return false;
    requestAnimationFrame(() => {
      probe.frame = performance.now();
      probe.resources = performance.getEntriesByType('resource').map((e) => e.name);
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
  readonly resources: string[];
  readonly longtasks: number[];
}

async function firstFrame(url: string, rate = THROTTLE): Promise<StartupProbe> {
  const phone = await launchPhone(firstFrameProbe);
  try {
    const cdp = await phone.page.context().newCDPSession(phone.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await phone.page.goto(url);
    return await waitForFrame(phone.page);
  } finally {
    await phone.close();
  }
}

async function waitForFrame(page: Page): Promise<StartupProbe> {
  await page.waitForFunction(
    () => (window as unknown as { __startup: StartupProbe }).__startup.frame > 0,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  return page.evaluate(() => (window as unknown as { __startup: StartupProbe }).__startup);
}

async function buildPlainPage(): Promise<{ dir: string; remove: () => void }> {
  const out = tempDir('tarnwick-bench-plain-');
  await build({
    configFile: false,
    root: path.join(repoRoot, 'bench/plain'),
    logLevel: 'warn',
    build: { outDir: out.dir, emptyOutDir: true, target: 'es2022' },
  });
  return out;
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
    const plain = await buildPlainPage();
    const plainServer = await serveStatic(plain.dir);
    const app = await startApp(distDir);
    const appRuns: StartupProbe[] = [];
    const plainRuns: StartupProbe[] = [];
    const fullSpeedRuns: StartupProbe[] = [];
    try {
      // Alternate, so a slower stretch of the machine weighs on both alike.
      for (let i = 0; i < RUNS; i++) {
        plainRuns.push(await firstFrame(plainServer.url));
        appRuns.push(await firstFrame(app.url));
        fullSpeedRuns.push(await firstFrame(app.url, 1));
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

    const appFrame = median(appRuns.map((r) => r.frame));
    const plainFrame = median(plainRuns.map((r) => r.frame));
    const over50 = (r: StartupProbe) => r.longtasks.filter((d) => d > 50);
    const longTasks = appRuns.map((r) => over50(r).length);
    const fullSpeedTasks = fullSpeedRuns.map(over50);
    const holders = (name: string) => files.filter((f) => chunkName(f) === name);
    const rows: BenchRow[] = [
      {
        group: 'start-up',
        name: 'first frame with the bottom bar / plain page',
        value: appFrame / plainFrame,
        unit: 'x',
        note: `median of ${RUNS} cold loads each at ${THROTTLE}x CPU: ${Math.round(appFrame)} / ${Math.round(plainFrame)} ms`,
      },
      {
        group: 'start-up',
        name: 'tasks over 50 ms before the first frame',
        value: median(longTasks),
        unit: 'count',
        note: `median of ${RUNS}, at ${THROTTLE}x CPU`,
      },
      {
        group: 'start-up',
        name: 'tasks over 50 ms before the first frame, full speed',
        value: median(fullSpeedTasks.map((t) => t.length)),
        unit: 'count',
        limit: 0,
        note: `median of ${RUNS}; durations ${fullSpeedTasks.map((t) => t.map(Math.round).join('+') || '-').join(', ')} ms (by their timing: the bundle evaluated, then the first render)`,
      },
      {
        group: 'start-up',
        name: 'JavaScript before the first frame',
        value: sum(first, '.js'),
        unit: 'KB',
        limit: 200,
        note: `gzipped: ${first
          .filter((f) => f.endsWith('.js'))
          .map(chunkName)
          .join(', ')}`,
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
    ];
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
