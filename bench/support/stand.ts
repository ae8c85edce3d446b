/**
 * What a benchmark runs against: one build of the app, served with the
 * stand-in host by the same launcher `npm start` and the browser tests use,
 * and Debian's Chromium at the phone viewport.
 */
import { spawn, execFileSync } from 'node:child_process';
import { buildInto } from '../../tools/buildInto';
import { CLOSED_UPDATE_SOURCES_ENV } from '../../standin/options';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Builds the app into a directory of its own; the caller removes it. */
export function buildApp(): string {
  return buildInto('tarnwick-bench-dist-', 'The app');
}

export interface BenchAppOptions {
  /** How many apps the host lists. */
  readonly appCount?: number;
  /** How long the host takes to have its list ready, in ms. */
  readonly appListDelayMs?: number;
}

export interface BenchApp {
  readonly url: string;
  close(): Promise<void>;
}

/** Starts the launcher on free loopback ports and waits for its ready line. */
export async function startApp(distDir: string, options: BenchAppOptions = {}): Promise<BenchApp> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const key of Object.keys(env))
    if (key.startsWith('TARNWICK_') || key === 'PORT') delete env[key];
  Object.assign(env, {
    PORT: '0',
    TARNWICK_HOST_PORT: '0',
    TARNWICK_DIST: distDir,
    TARNWICK_STDIN_CONTROL: '1',
    ...CLOSED_UPDATE_SOURCES_ENV,
    ...(options.appCount !== undefined && { TARNWICK_APP_COUNT: String(options.appCount) }),
    ...(options.appListDelayMs !== undefined && {
      TARNWICK_APP_LIST_DELAY_MS: String(options.appListDelayMs),
    }),
  });
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/launch.ts'], {
    cwd: repoRoot,
    env,
    stdio: 'pipe',
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  child.stderr.setEncoding('utf8').on('data', (text: string) => (output += text));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The launcher is not ready:\n${output}`)),
      30_000,
    );
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      output += text;
      const line = output.split('\n').find((l) => l.startsWith('TARNWICK_READY '));
      if (line) {
        clearTimeout(timer);
        resolve((JSON.parse(line.slice('TARNWICK_READY '.length)) as { appUrl: string }).appUrl);
      }
    });
    void exited.then(() => reject(new Error(`The launcher exited:\n${output}`)));
  });
  return {
    url,
    close: async () => {
      child.stdin.end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}

export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

export interface BenchPhone {
  readonly browser: Browser;
  readonly page: Page;
  /** The page's DevTools session (CPU throttling, heap figures). */
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

export interface PhoneOptions {
  /** Runs before the app's own scripts. */
  readonly initScript?: string;
  /** Chromium's CPU throttling of the page (its interface thread; workers run at full speed). */
  readonly cpuRate?: number;
  /** Lets the bench start workers of its own (baselines) inside the app's page. */
  readonly bypassCSP?: boolean;
}

/** A headless phone-sized Chromium. */
export async function launchPhone(options: PhoneOptions | string = {}): Promise<BenchPhone> {
  const { initScript, cpuRate, bypassCSP } =
    typeof options === 'string' ? { initScript: options } : options;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    bypassCSP: bypassCSP ?? false,
  });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuRate !== undefined && cpuRate !== 1) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { browser, page, cdp, close: () => browser.close() };
}
