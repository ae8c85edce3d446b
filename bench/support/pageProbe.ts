/**
 * The in-page side of the benchmarks, installed before the app's scripts:
 * long tasks, the app's own log lines that mark its steps (time-stamped when
 * written), and the frames in which the app-list rows appear or change.
 */
export const pageProbeScript = `(() => {
  const bench = (window.__bench = { logs: [], longtasks: [], fetches: [], keys: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const marks = ['oska-> getAppList', 'call update app list!', 'search: -------- onChanged', 'searchApp:', 'onRefresh'];
  let fetch = null;
  const log = console.log;
  console.log = function (...args) {
    const line = String(args[0]);
    if (marks.some((m) => line.startsWith(m))) {
      const t = performance.now();
      bench.logs.push({ t, line: line.slice(0, 80) });
      if (line.startsWith('oska-> getAppList: start')) fetch = { start: t };
      else if (line.startsWith('oska-> getAppList: done') && fetch) fetch.done = t;
    }
    const result = log.apply(this, args);
    const last = bench.logs[bench.logs.length - 1];
    if (last && last.line === line.slice(0, 80)) last.end = performance.now();
    return result;
  };

  let key = null;
  document.addEventListener('keydown', (e) => {
    key = { key: e.key, at: e.timeStamp };
  }, true);

  const observer = new MutationObserver(() => {
    const list = document.querySelector('[data-testid="app-list"]');
    if (fetch && fetch.done && list && list.querySelector('[data-package]')) {
      const f = fetch;
      fetch = null;
      f.rows = performance.now();
      requestAnimationFrame(() => { f.frame = performance.now(); bench.fetches.push(f); });
    }
    if (key && list) {
      const k = key;
      key = null;
      k.mutated = performance.now();
      requestAnimationFrame(() => { k.frame = performance.now(); bench.keys.push(k); });
    }
  });
  const start = () => observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  if (document.body) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;

export interface ProbeFetch {
  readonly start: number;
  readonly done: number;
  readonly rows: number;
  readonly frame: number;
}

export interface ProbeState {
  readonly logs: Array<{ t: number; end?: number; line: string }>;
  readonly longtasks: Array<{ start: number; duration: number }>;
  readonly fetches: ProbeFetch[];
  readonly keys: Array<{ key: string; at: number; mutated: number; frame: number }>;
}
