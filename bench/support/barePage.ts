/**
 * A page loaded the way a phone loads it: Chromium driven over a bare
 * DevTools pipe that turns on no agent but the page's (for the init script). The automation's page
 * (`launchPhone`) has DevTools' Runtime and Network agents on, and with
 * them on, V8 takes a full stack trace, with source positions, for every
 * console line and every error created or thrown; the first one in a
 * module re-parses all of it. A phone runs without them, and the plain
 * page does nothing that triggers them, so that cost would weigh on the
 * app alone.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from './stand';

interface Reply {
  readonly id?: number;
  readonly result?: Record<string, unknown>;
  readonly error?: { readonly message: string };
}

/** One DevTools connection over the pipe Chromium opens on fds 3 (in) and 4 (out). */
class Pipe {
  #nextId = 1;
  readonly #waiting = new Map<number, (reply: Reply) => void>();
  readonly #input: Writable;

  constructor(input: Writable, output: Readable) {
    this.#input = input;
    let buffer = '';
    output.setEncoding('utf8').on('data', (text: string) => {
      buffer += text;
      let end: number;
      while ((end = buffer.indexOf('\0')) >= 0) {
        const reply = JSON.parse(buffer.slice(0, end)) as Reply;
        buffer = buffer.slice(end + 1);
        if (reply.id !== undefined) this.#waiting.get(reply.id)?.(reply);
      }
    });
  }

  async send(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> {
    const id = this.#nextId++;
    const reply = await new Promise<Reply>((resolve) => {
      this.#waiting.set(id, resolve);
      this.#input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
    this.#waiting.delete(id);
    if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
    return reply.result ?? {};
  }
}

export interface BarePageOptions {
  /** Runs before the page's own scripts. */
  readonly initScript: string;
  /** Chromium's CPU throttling of the page. */
  readonly cpuRate: number;
  /** An expression the page is asked for until it is true; then `read` is asked for once. */
  readonly doneWhen: string;
  readonly read: string;
}

/**
 * Loads `url` in a fresh headless Chromium at the phone viewport the other
 * benchmarks use and returns the value of `read`. The page is asked for
 * `doneWhen` every 250 ms: each ask is a task of well under a millisecond
 * (no script of the automation's is injected).
 */
export async function loadBarePage(url: string, options: BarePageOptions): Promise<unknown> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-bare-'));
  const chromium = spawn(
    chromiumPath(),
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--lang=zh-CN',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => chromium.once('exit', () => resolve()));
  const pipe = new Pipe(chromium.stdio[3] as Writable, chromium.stdio[4] as Readable);
  try {
    const { targetId } = await pipe.send('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = (await pipe.send('Target.attachToTarget', {
      targetId,
      flatten: true,
    })) as { sessionId: string };
    const page = (method: string, params: Record<string, unknown> = {}) =>
      pipe.send(method, params, sessionId);
    await page('Emulation.setDeviceMetricsOverride', {
      width: 360,
      height: 760,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await page('Emulation.setTouchEmulationEnabled', { enabled: true });
    if (options.cpuRate !== 1)
      await page('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    // The page agent runs init scripts only when on; it takes no stack traces.
    await page('Page.enable');
    await page('Page.addScriptToEvaluateOnNewDocument', { source: options.initScript });
    await page('Page.navigate', { url });
    const ask = async (expression: string) =>
      (
        (await page('Runtime.evaluate', { expression, returnByValue: true })) as {
          result: { value?: unknown };
        }
      ).result.value;
    const deadline = Date.now() + 60_000;
    while (!(await ask(options.doneWhen))) {
      if (Date.now() > deadline) throw new Error(`${url} did not get to ${options.doneWhen}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    return await ask(options.read);
  } finally {
    // Closed through the pipe, so its helper processes are gone before the profile is removed.
    const killer = setTimeout(() => chromium.kill('SIGKILL'), 5000);
    await pipe.send('Browser.close').catch(() => chromium.kill());
    await exited;
    clearTimeout(killer);
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}
