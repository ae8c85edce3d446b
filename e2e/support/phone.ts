/**
 * A phone-sized Chromium (Debian's, never a downloaded one) with a console
 * capture that fails the running test when a registered password shows up
 * in any console line of the page.
 */
import { execFileSync } from 'node:child_process';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { onTestFinished } from 'vitest';

export interface PhoneOptions {
  /** Opens this address at once. */
  url?: string;
  /** The browser's locale (default zh-CN). */
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** A camera that films this Y4M file over and over (Chromium's fake capture device). */
  cameraFile?: string;
}

export interface Phone {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly console: ConsoleCapture;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

export const PHONE_VIEWPORT = { width: 360, height: 760 } as const;

export async function launchPhone(options: PhoneOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.cameraFile
        ? [
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${options.cameraFile}`,
          ]
        : []),
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      screen: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: options.locale ?? 'zh-CN',
      colorScheme: options.colorScheme ?? 'light',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    });
    const page = await context.newPage();
    const capture = new ConsoleCapture(page);
    await capture.watchPasswordFields(page);
    if (options.url) await page.goto(options.url);
    return {
      browser,
      context,
      page,
      console: capture,
      close: async () => {
        await browser.close();
        capture.assertClean();
      },
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

// Reports what is typed into password fields (a field keeps counting as one
// when its visibility toggle turns it into a text field).
const passwordWatch = `(() => {
  const fields = new WeakMap();
  let next = 0;
  document.addEventListener('input', (event) => {
    const field = event.target;
    if (!(field instanceof HTMLInputElement)) return;
    if (!fields.has(field)) {
      if (field.type !== 'password') return;
      fields.set(field, ++next);
    }
    window.__tarnwickPasswordTyped?.(fields.get(field), field.value);
  }, true);
})();`;

/** Typed passwords shorter than this are too common to look for in log lines. */
const MIN_TYPED_PASSWORD = 4;

/** Every console line (and uncaught error) of a page, in order. */
export class ConsoleCapture {
  readonly lines: string[] = [];
  readonly #secrets = new Set<string>();
  readonly #leaks: string[] = [];
  /** The last value of each password field of the page, by field. */
  readonly #typed = new Map<number, string>();

  constructor(page: Page) {
    page.on('console', (message) => this.#add(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => this.#add(`pageerror: ${error.stack ?? error.message}`));
    // Workers log too, and a password must not show up there either.
    page.on('worker', (worker) =>
      worker.on('console', (message) => this.#add(`worker ${message.type()}: ${message.text()}`)),
    );
  }

  /**
   * Registers a password: the current test fails if any line, earlier or
   * later, contains it.
   */
  guard(secret: string): void {
    if (secret === '') return;
    this.#secrets.add(secret);
    for (const line of this.lines) this.#check(line);
    try {
      onTestFinished(() => this.assertClean());
    } catch {
      // Outside a test (in a hook): close() still checks.
    }
  }

  /**
   * Every password typed into the page counts as registered: at the end of
   * the test that typed it (or at close) no console line may contain it.
   */
  async watchPasswordFields(page: Page): Promise<void> {
    await page.exposeBinding(
      '__tarnwickPasswordTyped',
      (_source, field: unknown, value: unknown) => {
        if (typeof field === 'number' && typeof value === 'string') this.#typed.set(field, value);
      },
    );
    await page.addInitScript(passwordWatch);
    try {
      onTestFinished(() => this.assertClean());
    } catch {
      // Launched in a hook: close() checks.
    }
  }

  /** Throws when a registered or typed password appeared in any line. */
  assertClean(): void {
    const typed = [...this.#typed.values()].filter((v) => v.length >= MIN_TYPED_PASSWORD);
    const leaks = [
      ...this.#leaks,
      ...this.lines.filter(
        (line) => typed.some((v) => line.includes(v)) && !this.#leaks.includes(line),
      ),
    ];
    if (leaks.length) {
      throw new Error(`A password appeared in the console:\n${leaks.join('\n')}`);
    }
  }

  /** Throws when a line contains the text. */
  assertNoLineContains(text: string): void {
    const line = this.lines.find((l) => l.includes(text));
    if (line !== undefined) throw new Error(`Console line contains a forbidden text: ${line}`);
  }

  /** Lines containing the text. */
  matching(text: string | RegExp): string[] {
    return this.lines.filter((l) => (typeof text === 'string' ? l.includes(text) : text.test(l)));
  }

  /** Waits until a line containing the text appears. */
  async waitFor(text: string | RegExp, timeoutMs = 10_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.matching(text)[0];
      if (found !== undefined) return found;
      if (Date.now() > deadline) {
        throw new Error(`No console line matching ${String(text)}:\n${this.lines.join('\n')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  #add(line: string): void {
    this.lines.push(line);
    this.#check(line);
  }

  #check(line: string): void {
    for (const secret of this.#secrets) {
      if (line.includes(secret) && !this.#leaks.includes(line)) this.#leaks.push(line);
    }
  }
}
