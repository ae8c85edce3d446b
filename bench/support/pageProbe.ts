/**
 * The in-page side of the benchmarks, installed before the app's scripts:
 * long tasks, the app's own log lines that mark its steps (time-stamped when
 * written), and when the app-list rows, and the icons in view, have been
 * painted after a fetch or a keystroke.
 *
 * A timer ends at paint: in a task posted from the frame's first callback,
 * which runs once that frame has been painted (the callbacks themselves come
 * before style, layout and paint) and before the tasks the app posts for
 * after the paint.
 */
import type { Page } from 'playwright-core';

/**
 * Script text that records each frame over 50 ms into the array `into`
 * names: its scripts and its rendering (`ProbeFrame`), for the breakdown of
 * a missed target.
 */
export function longFramesScript(into: string): string {
  // `into` is pasted in as source text and evaluated in the page at each push, so it must name an
  // array in scope where the script runs. Both rendering figures count back from the frame's end:
  // a frame starting at 100 and lasting 80 ends at 180, so a render start of 150 gives 30 and a
  // style start of 160 gives 20. A frame that rendered nothing has a zero start and gets 0 rather
  // than a huge span. `buffered` also delivers frames from before the observer was set up.
  return `new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.duration <= 50) continue;
      const end = e.startTime + e.duration;
      ${into}.push({
        start: e.startTime,
        duration: e.duration,
        render: e.renderStart ? end - e.renderStart : 0,
        styleAndLayout: e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0,
        scripts: e.scripts.map((s) => ({
          invoker: s.invoker,
          duration: s.duration,
          source: (s.sourceURL || '').split('/').pop() + (s.sourceFunctionName ? ' ' + s.sourceFunctionName : ''),
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });`;
}

/**
 * Has to run before the app's scripts, since it wraps `requestAnimationFrame` and `console.log`
 * for whoever calls them later. Callbacks of one frame share its timestamp, so `markPaint` posts
 * one task per frame and every waiter gets the same paint time. `onPaint` needs `painted` set, so
 * it is reached only from inside a wrapped callback. A fetch runs from its start line to its done
 * line, then waits for rows, found by the next frame or by a mutation. Icons that never load stop
 * being waited for after 600 frames, and the time is then recorded anyway. Backslashes are doubled
 * because this is a template string.
 */
export const pageProbeScript = `(() => {
  const bench = (window.__bench = { logs: [], longtasks: [], frames: [], fetches: [], keys: [], matching: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  ${longFramesScript('bench.frames')}
  // The app's measure of each keystroke's matching (it keeps only the latest).
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'search matching') bench.matching.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'measure', buffered: true });

  // One channel for all: a new one per task would weigh on every frame.
  const channel = new MessageChannel();
  const queued = [];
  channel.port1.onmessage = () => queued.shift()(performance.now());
  const afterTask = (done) => {
    queued.push(done);
    channel.port2.postMessage(0);
  };
  // A frame's paint is marked by a task the frame's first callback posts:
  // it runs once the frame has been painted, and before any task the app's
  // own callbacks post for after the paint (a log line, a render of rows
  // beyond the view), which would otherwise count towards the paint. A
  // change made in a frame's callback (the app's requestAnimationFrame) is
  // painted by that same frame. The flag is up while a callback runs and for
  // the mutation observer's call it queued, which comes before the flag's own
  // reset.
  const frame = window.requestAnimationFrame.bind(window);
  let inFrame = false;
  let painted = null;
  const markPaint = (t) => {
    if (painted && painted.t === t) return;
    const mark = (painted = { t, waiters: [] });
    afterTask((now) => { for (const done of mark.waiters) done(now); });
  };
  window.requestAnimationFrame = (callback) => frame((t) => {
    markPaint(t);
    inFrame = true;
    try {
      callback(t);
    } finally {
      queueMicrotask(() => { inFrame = false; });
    }
  });
  const onPaint = (done) => painted.waiters.push(done);
  const afterPaint = (done) => (inFrame ? onPaint(done) : window.requestAnimationFrame(() => onPaint(done)));
  // Icons of the rows in view that are not yet loaded (fallback icons need nothing).
  const iconsPending = (list) => {
    const view = list.getBoundingClientRect();
    for (const row of list.querySelectorAll('[data-package]')) {
      const r = row.getBoundingClientRect();
      if (r.bottom <= view.top || r.top >= view.bottom) continue;
      const img = row.querySelector('img');
      if (img && !(img.getAttribute('src') && img.complete && img.naturalWidth > 0)) return true;
    }
    return false;
  };
  // Checked in frame callbacks, so a frame that has them all is the one painted next.
  const afterIconsPainted = (list, done, frames = 0) => window.requestAnimationFrame(() => {
    if (frames < 600 && iconsPending(list)) afterIconsPainted(list, done, frames + 1);
    else onPaint(done);
  });
  const appList = () => document.querySelector('[data-testid="app-list"]');

  const marks = ['oska-> getAppList', 'call update app list!', 'search: -------- onChanged', 'searchApp:', 'onRefresh'];
  let fetch = null;
  const log = console.log;
  // The line is read only after it is written: reading a long line first
  // (the search's hits) would make the app's write cost more than it does.
  console.log = function (...args) {
    const t = performance.now();
    const result = log.apply(this, args);
    const end = performance.now();
    const line = String(args[0]);
    if (marks.some((m) => line.startsWith(m))) {
      bench.logs.push({ t, end, line: line.slice(0, 80) });
      if (line.startsWith('oska-> getAppList: start')) fetch = { start: t };
      else if (line.startsWith('oska-> getAppList: done') && fetch) {
        fetch.done = t;
        // The rows may be in the page already, drawn before the line was
        // written, with no change to the list left to look again.
        window.requestAnimationFrame(() => fetchShown(appList()));
      }
    }
    return result;
  };

  // Each key: when it was pressed, when the rows in view it changed were last
  // put in the page, and when those rows and then their icons had been
  // painted. Changes outside the list, or to rows beyond the view's edges
  // (which the app may fill after the paint), are not what the key shows.
  let key = null;
  document.addEventListener('keydown', (e) => {
    // Read before the key's own work, while the page is laid out.
    const list = appList();
    const slot = list && list.querySelector('.app-row-slot:not([hidden])');
    const view = list && { top: list.scrollTop, bottom: list.scrollTop + list.clientHeight, row: slot ? slot.offsetHeight : 0 };
    key = { key: e.key, at: e.timeStamp, view };
    bench.keys.push(key);
  }, true);
  // The bench ends a key's window before it changes the box by other means.
  window.__benchEndKey = () => { key = null; };
  const slotTop = (slot) => {
    const m = /translateY\\((-?[\\d.]+)px\\)/.exec(slot.style.transform);
    return m ? Number(m[1]) : 0;
  };
  const changesInView = (records, list, view) => records.some((r) => {
    // A style written again with the same value changes nothing on screen.
    if (r.type === 'attributes' && r.oldValue === r.target.getAttribute(r.attributeName)) return false;
    const node = r.target.nodeType === 1 ? r.target : r.target.parentElement;
    if (!node || !list.contains(node)) return false;
    const slot = node.closest('.app-row-slot');
    if (!slot || !view) return true;
    const top = slotTop(slot);
    return top + view.row > view.top && top < view.bottom;
  });

  // A fetch's rows are in the page once it is done and the list, shown, has rows.
  const fetchShown = (list) => {
    if (!fetch || !fetch.done || !list || list.style.visibility === 'hidden' || !list.querySelector('[data-package]')) return;
    const f = fetch;
    fetch = null;
    f.inserted = performance.now();
    afterPaint((t) => {
      f.rows = t;
      afterIconsPainted(list, (t) => { f.icons = t; bench.fetches.push(f); });
    });
  };
  const observer = new MutationObserver((records) => {
    const list = appList();
    fetchShown(list);
    if (key && list && changesInView(records, list, key.view)) {
      const k = key;
      const mutated = (k.mutated = performance.now());
      afterPaint((t) => {
        if (k.mutated !== mutated) return; // a later change of the same key is timed instead
        k.rows = t;
        afterIconsPainted(list, (t) => { if (k.mutated === mutated) k.icons = t; });
      });
    }
  });
  const start = () => observer.observe(document.body, {
    childList: true,
    subtree: true,
    characterData: true,
    // A list fetched again is shown by its style; rows are placed and hidden by theirs.
    attributeFilter: ['style', 'hidden'],
    attributeOldValue: true,
  });
  if (document.body) start(); else document.addEventListener('DOMContentLoaded', start);
})();`;

/** What the probe has gathered so far. */
export const readProbe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: ProbeState }).__bench);

/** The long tasks that overlap `from` to `to`. */
export const tasksIn = (state: ProbeState, from: number, to: number) =>
  state.longtasks.filter((t) => t.start + t.duration >= from && t.start <= to);
/**
 * Selection is by overlap and the limit is strict: for 100 to 200, a task starting at 60 and
 * lasting 55 ends at 115 and counts with its full 55 ms, while one of exactly 50 ms is left out.
 */
export const over50 = (state: ProbeState, from: number, to: number) =>
  tasksIn(state, from, to).filter((t) => t.duration > 50);
/** Durations as "52+61", or "none". */
export const durations = (tasks: ReadonlyArray<{ duration: number }>) =>
  tasks.map((t) => Math.round(t.duration)).join('+') || 'none';

/**
 * Pushed only after the icon step has finished, so an entry has every field and a fetch still
 * under way is not in the list. A new start line replaces a fetch whose rows have not been seen
 * yet, and that one is never reported.
 */
export interface ProbeFetch {
  /**
   * Taken on entry to the wrapped `console.log`, before the line is written; the other times use
   * the same page clock.
   */
  readonly start: number;
  /**
   * Rows are looked for only once this is set, so `inserted` is never earlier than it, even when
   * the rows were drawn before the line was logged.
   */
  readonly done: number;
  /** The rows put in the page. */
  readonly inserted: number;
  /** The frame with the rows painted. */
  readonly rows: number;
  /** The frame with the icons in view painted. */
  readonly icons: number;
}

/**
 * Pushed at the key press and filled in afterwards, so the optional fields stay absent for a key
 * that changed nothing in view. `readProbe` copies the state out, so a read made too early keeps
 * the gaps. The next key press takes over later changes.
 */
export interface ProbeKey {
  readonly key: string;
  /**
   * The event's own timestamp, not the time the listener ran, so a wait behind a busy main thread
   * counts towards the key.
   */
  readonly at: number;
  /**
   * Overwritten by each further change in view, and also used as a token: a paint callback holding
   * an older value gives up, so the last change is the one timed.
   */
  readonly mutated?: number;
  readonly rows?: number;
  /**
   * The icon check starts in a frame requested after the rows' paint, so this is later than `rows`
   * even when the icons were loaded already.
   */
  readonly icons?: number;
}

/** A frame over 50 ms: its scripts, and its rendering (style, layout, paint) at the end. */
export interface ProbeFrame {
  readonly start: number;
  readonly duration: number;
  /**
   * Runs from the start of rendering to the frame's end. Animation frame callbacks fall inside it,
   * so it can overlap the durations in `scripts`.
   */
  readonly render: number;
  /**
   * A part of `render`, not an addition to it; it too runs to the frame's end, so it includes the
   * paint.
   */
  readonly styleAndLayout: number;
  /**
   * `source` is the last segment of the script's path plus the function name, such as "app.js
   * draw", and is empty when the browser gives neither.
   */
  readonly scripts: ReadonlyArray<{ invoker: string; duration: number; source: string }>;
}

/**
 * Describes `window.__bench` by hand: the probe is plain text and `readProbe` casts its result, so
 * the compiler won't notice if a field is changed in only one of the two.
 */
export interface ProbeState {
  /**
   * Only lines starting with one of the probe's marks, cut to 80 characters; `end` minus `t` is
   * what the write itself took.
   */
  readonly logs: Array<{ t: number; end?: number; line: string }>;
  readonly longtasks: Array<{ start: number; duration: number }>;
  readonly frames: ProbeFrame[];
  readonly fetches: ProbeFetch[];
  readonly keys: ProbeKey[];
  /** The app's "search matching" measures, one per keystroke. */
  readonly matching: Array<{ start: number; duration: number }>;
}

/** The long frames between `from` and `to`, each as its scripts and its rendering. */
export function longFramesText(frames: readonly ProbeFrame[], from: number, to: number): string {
  const ms = (value: number) => `${Math.round(value)} ms`;
  // A frame that straddles an edge is kept whole: with `from` at 1000, one starting at 950 and
  // lasting 80 ends at 1030 and is reported as 80 ms.
  const shown = frames.filter((f) => f.start + f.duration >= from && f.start <= to);
  if (shown.length === 0) return 'no frame over 50 ms';
  return shown
    .map((f) => {
      // Scripts under 2 ms are dropped to keep the text short, so the listed parts need not add up
      // to the frame's duration.
      const scripts = f.scripts
        .filter((s) => s.duration >= 2)
        .map((s) => `${s.invoker}${s.source ? ` (${s.source})` : ''} ${ms(s.duration)}`);
      const render = `rendering ${ms(f.render)} (style and layout ${ms(f.styleAndLayout)})`;
      // Rendering comes last, so a frame without listed scripts still says something. A result
      // reads "120 ms: TimerHandler (app.js draw) 70 ms, rendering 40 ms (style and layout 25
      // ms)".
      return `${ms(f.duration)}: ${[...scripts, render].join(', ')}`;
    })
    .join('; ');
}
