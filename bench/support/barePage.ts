/**
 * A page driven the way a phone runs it: Chromium over a bare DevTools pipe
 * that turns on no agent but the page's (for the init script). The
 * automation's page (`launchPhone`) has DevTools' Runtime and Network agents
 * on, and with them on, V8 takes a full stack trace, with source positions,
 * for every console line and every error created or thrown, and every
 * console line is copied out to the driver whole; the first stack trace in a
 * module re-parses all of it. A phone runs without them, and the plain page
 * does nothing that triggers them, so that cost would weigh on the app alone.
 * Scripts are run with Runtime.evaluate, which needs no agent turned on, and
 * keys are sent as input events, as a keyboard's are.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { keyFor } from './keys';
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
  #closed = false;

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
    // A browser that went away answers nothing: what waits for it fails rather than hangs.
    output.once('close', () => {
      this.#closed = true;
      for (const answer of this.#waiting.values())
        answer({ error: { message: 'the browser closed the pipe' } });
    });
  }

  async send(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> {
    const id = this.#nextId++;
    const reply = await new Promise<Reply>((resolve) => {
      if (this.#closed) return resolve({ error: { message: 'the browser closed the pipe' } });
      this.#waiting.set(id, resolve);
      this.#input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
    this.#waiting.delete(id);
    if (reply.error) throw new Error(`${method}: ${reply.error.message}`);
    return reply.result ?? {};
  }
}

export interface BarePageOptions {
  /** Runs before the page's own scripts, in every document it loads. */
  readonly initScript: string;
  /** Chromium's CPU throttling of the page. */
  readonly cpuRate: number;
}

export interface BarePage {
  /** Loads `url`; the new document is the page's once this resolves. */
  navigate(url: string): Promise<void>;
  /** The value of `expression` in the page (awaited if a promise), copied out as JSON. */
  evaluate(expression: string): Promise<unknown>;
  /**
   * Asks for `expression` until it is true: at once, then every `every` ms
   * (each ask is a task of well under a millisecond; no script of the
   * automation's is in the page).
   */
  waitFor(expression: string, options?: { every?: number; timeout?: number }): Promise<void>;
  /** A key pressed and released, as a keyboard sends it: "w", ".", "Delete". */
  press(key: string): Promise<void>;
  /** Closes the browser and removes its profile. */
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fresh headless Chromium with one page at the phone viewport the other benchmarks use. */
export async function openBarePage(options: BarePageOptions): Promise<BarePage> {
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
  const close = async () => {
    // Closed through the pipe, so its helper processes are gone before the profile is removed.
    const killer = setTimeout(() => chromium.kill('SIGKILL'), 5000);
    await pipe.send('Browser.close').catch(() => chromium.kill());
    await exited;
    clearTimeout(killer);
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  };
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
    return bare(page, close);
  } catch (error) {
    await close();
    throw error;
  }
}

type Send = (method: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>>;

function bare(page: Send, close: () => Promise<void>): BarePage {
  const evaluate = async (expression: string) => {
    const { result, exceptionDetails } = (await page('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    })) as {
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (exceptionDetails)
      throw new Error(
        `${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
    return result.value;
  };
  return {
    async navigate(url) {
      const { errorText } = (await page('Page.navigate', { url })) as { errorText?: string };
      if (errorText) throw new Error(`${url}: ${errorText}`);
    },
    evaluate,
    async waitFor(expression, { every = 250, timeout = 60_000 } = {}) {
      const deadline = Date.now() + timeout;
      while (!(await evaluate(expression))) {
        if (Date.now() > deadline) throw new Error(`The page did not get to ${expression}`);
        await sleep(every);
      }
    },
    async press(name) {
      const { key, code, keyCode, text } = keyFor(name);
      // What a keyboard's key sends: a key with text is typed, one without is a command.
      await page('Input.dispatchKeyEvent', {
        type: text ? 'keyDown' : 'rawKeyDown',
        key,
        code,
        windowsVirtualKeyCode: keyCode,
        text,
        unmodifiedText: text,
      });
      await page('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key,
        code,
        windowsVirtualKeyCode: keyCode,
      });
    },
    close,
  };
}

/**
 * Loads `url` in a fresh bare page and returns the value of `read` once
 * `doneWhen` is true, asked for every 250 ms.
 */
export async function loadBarePage(
  url: string,
  options: BarePageOptions & { readonly doneWhen: string; readonly read: string },
): Promise<unknown> {
  const page = await openBarePage(options);
  try {
    await page.navigate(url);
    await page.waitFor(options.doneWhen);
    return await page.evaluate(options.read);
  } finally {
    await page.close();
  }
}
