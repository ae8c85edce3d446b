import type { VPN_CHANNEL } from '../contract/channels';
import { routeModeOf, type ProxyConfig } from '../contract/configRecord';
import { errorText } from '../base/log';
import type { MethodChannel } from '../host/channel';
import { StateModel } from '../models/stateModel';
import { valueText } from './proxyConfig';
import { HOST_FAILED, outcomeOfReply, testArgs, testKey, type ProxyTestOutcome } from './proxyTest';

export interface ProxyTestState {
  /**
   * The last outcome by `testKey` (name and tested values); null while its
   * test runs (and while the editor's test waits its turn). A record waiting
   * in "Test all" keeps its last result until its test starts. In memory
   * only: a restart forgets every result.
   */
  readonly results: ReadonlyMap<string, ProxyTestOutcome | null>;
  /** Tests waiting or running. */
  readonly pending: number;
}

export interface ProxyTestDeps {
  readonly vpn: Pick<MethodChannel<typeof VPN_CHANNEL>, 'invokeMethod'>;
  readonly routedPackages: { values(): string[] };
  readonly preferences: { readBypassMode(): Promise<boolean> };
  /** Writes debug lines; the lines of a short while come together, in one write. */
  readonly logLines: (lines: readonly string[]) => void;
  /**
   * Runs the write of the debug lines gathered so far (`setTimeout` of
   * `LOG_BATCH_MS` by default), in a task of its own, not in a frame.
   */
  readonly logSoon?: (write: () => void) => void;
  /**
   * Runs the start of "Test all" in a task after the tap's (`setTimeout` by
   * default): the tap closes a menu, and its host calls need not share that
   * task.
   */
  readonly soon?: (start: () => void) => void;
  /**
   * Runs the publication of new results once per frame (`requestAnimationFrame`
   * by default): 500 results arriving a few at a time make a few dozen states,
   * not 500.
   */
  readonly frame?: (publish: () => void) => void;
}

const nextFrame = (publish: () => void) =>
  typeof requestAnimationFrame === 'function'
    ? void requestAnimationFrame(() => publish())
    : void setTimeout(publish, 16);

/**
 * How long debug lines wait to be written together: a console write costs
 * the interface thread far more than its text, and 500 tests make 500 lines.
 */
const LOG_BATCH_MS = 100;
const logLater = (write: () => void) => void setTimeout(write, LOG_BATCH_MS);
const nextTask = (start: () => void) => void setTimeout(start, 0);

/** Tests that run at once; the others wait their turn. */
export const MAX_PARALLEL_TESTS = 8;

/**
 * Result lines told of a change in one frame. Each told line is one state
 * update that React walks up the tree for, and a line to restyle and lay
 * out: a burst of hundreds in one frame would make it a long one on a phone.
 */
export const LINES_PER_FRAME = 64;

const LOG = '---- ProxyListHome ';

interface Job {
  readonly key: string;
  readonly record: ProxyConfig;
  readonly done: Array<(outcome: ProxyTestOutcome) => void>;
}

/**
 * The proxy tests of the list: "Test all", the editor's test of one
 * configuration, at most `MAX_PARALLEL_TESTS` host calls at a time, and the
 * last result of each configuration's values. A test never touches the list,
 * its file or the VPN.
 */
export class ProxyTestModel extends StateModel<ProxyTestState> {
  readonly #deps: ProxyTestDeps;
  readonly #waiting: Job[] = [];
  /** Every waiting or running job, by key. */
  readonly #queued = new Map<string, Job>();
  #runningCount = 0;
  /** The results as they are now; published with the next frame. */
  readonly #results = new Map<string, ProxyTestOutcome | null>();
  /** Keys changed since the last publication. */
  readonly #changed = new Set<string>();
  readonly #keyListeners = new Map<string, Set<() => void>>();
  /** Debug lines not yet written. */
  #logged: string[] = [];
  #scheduled = false;

  constructor(deps: ProxyTestDeps) {
    super({ results: new Map(), pending: 0 });
    this.#deps = deps;
  }

  /**
   * Hears of the publications that change one key's result: a card's line
   * follows its own result without being asked about every other one.
   */
  readonly subscribeTo = (key: string, listener: () => void): (() => void) => {
    let listeners = this.#keyListeners.get(key);
    if (!listeners) this.#keyListeners.set(key, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.#keyListeners.delete(key);
    };
  };

  /** The result for a record's current values: an outcome, null while testing, undefined when untested. */
  resultFor(record: ProxyConfig): ProxyTestOutcome | null | undefined {
    return this.getState().results.get(testKey(record));
  }

  /** Tests every record, in list order; one already waiting or running is not queued twice. */
  testAll(records: readonly ProxyConfig[]): void {
    let started = 0;
    for (const record of records) {
      const key = testKey(record);
      if (this.#queued.has(key)) continue;
      const job = newJob(key, record);
      this.#queued.set(key, job);
      this.#waiting.push(job);
      started++;
    }
    if (started === 0) return;
    // Only the tests that start say "testing...": marking hundreds of waiting
    // lines at the tap would restyle and lay out every card for nothing.
    (this.#deps.soon ?? nextTask)(() => this.#pump());
    this.#schedule();
  }

  /**
   * Tests one record ahead of any waiting tests (the user waits for this
   * one) and resolves with its outcome.
   */
  test(record: ProxyConfig): Promise<ProxyTestOutcome> {
    return new Promise((resolve) => {
      const key = testKey(record);
      const queued = this.#queued.get(key);
      const job = queued ?? newJob(key, record);
      job.done.push(resolve);
      const at = this.#waiting.indexOf(job);
      if (queued && at < 0) return; // running already
      if (at >= 0) this.#waiting.splice(at, 1);
      this.#queued.set(key, job);
      this.#waiting.unshift(job);
      this.#set([key], null);
      this.#pump();
    });
  }

  #pump(): void {
    while (this.#runningCount < MAX_PARALLEL_TESTS && this.#waiting.length > 0) {
      this.#runningCount++;
      const job = this.#waiting.shift()!;
      if (this.#results.get(job.key) !== null) this.#set([job.key], null);
      void this.#run(job);
    }
  }

  async #run(job: Job): Promise<void> {
    const { vpn, routedPackages, preferences } = this.#deps;
    const name = valueText(job.record.proxyName);
    let outcome: ProxyTestOutcome;
    try {
      const bypass = await preferences.readBypassMode();
      const args = testArgs(job.record, routedPackages.values(), routeModeOf(bypass));
      outcome = outcomeOfReply(await vpn.invokeMethod('testProxy', args));
      this.#log(
        `${LOG}testProxy: ${name} ` +
          (outcome.ok ? `ok ${outcome.ms} ms` : `fail ${outcome.reason} ${outcome.ms} ms`),
      );
    } catch (error) {
      this.#log(`Failed to test proxy: '${errorText(error)}'.`);
      outcome = HOST_FAILED;
    }
    this.#runningCount--;
    this.#queued.delete(job.key);
    this.#set([job.key], outcome);
    for (const resolve of job.done) resolve(outcome);
    this.#pump();
  }

  #set(keys: readonly string[], outcome: ProxyTestOutcome | null): void {
    for (const key of keys) {
      this.#results.set(key, outcome);
      this.#changed.add(key);
    }
    this.#schedule();
  }

  #log(line: string): void {
    this.#logged.push(line);
    if (this.#logged.length > 1) return;
    (this.#deps.logSoon ?? logLater)(() => {
      const lines = this.#logged;
      this.#logged = [];
      this.#deps.logLines(lines);
    });
  }

  #schedule(): void {
    if (this.#scheduled) return;
    this.#scheduled = true;
    (this.#deps.frame ?? nextFrame)(() => this.#publish());
  }

  #publish(): void {
    this.#scheduled = false;
    const changed: string[] = [];
    for (const key of this.#changed) {
      if (changed.length === LINES_PER_FRAME) break;
      changed.push(key);
    }
    for (const key of changed) this.#changed.delete(key);
    this.setState({ results: new Map(this.#results), pending: this.#queued.size });
    for (const key of changed) {
      for (const listener of [...(this.#keyListeners.get(key) ?? [])]) listener();
    }
    // The rest are told in the frames after, in the order they changed.
    if (this.#changed.size > 0) this.#schedule();
  }
}

/** A job tests a copy: an edit while it waits must not change what it tests. */
function newJob(key: string, record: ProxyConfig): Job {
  return { key, record: { ...record }, done: [] };
}
