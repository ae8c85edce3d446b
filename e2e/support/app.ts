/**
 * Starts the app and the stand-in host the way `npm start` does (same
 * launcher, the build of this test run), on free loopback ports.
 */
import type { ChildProcessWithoutNullStreams } from 'node:child_process';
import { spawn } from 'node:child_process';
import { inject } from 'vitest';
import { HostControl } from '../../standin/hostControl';
import { appConfigEnv, CLOSED_UPDATE_SOURCES_ENV } from '../../standin/options';
import { repoRoot } from './paths';

export interface AppConfigOverrides {
  domesticUpdateUrl?: string;
  domesticDomain?: string;
  releaseUrl?: string;
  projectPageUrl?: string;
  legalese?: string;
}

export interface StartAppOptions {
  /** How many apps the host lists (default 200). */
  appCount?: number;
  /** How long the host takes to have its app list ready after start, in ms. */
  appListDelayMs?: number;
  /** Android API level (default 34). */
  apiLevel?: number;
  /** Supported ABIs (default arm64-v8a, armeabi-v7a, armeabi). */
  abis?: string[];
  /** Wi-Fi connected (default true); false leaves a mobile connection. */
  wifi?: boolean;
  /** The exact connection kinds; wins over `wifi`. */
  connectionKinds?: string[];
  /** The app's settings for this run (update addresses, project page). */
  config?: AppConfigOverrides;
  /** What an HTTP proxy is asked to CONNECT to ("host:port"). */
  connectTarget?: string;
  /** A fixed app port, for a test that restarts the whole app on one origin. */
  port?: number;
  /** More environment for the launcher. */
  env?: Record<string, string>;
}

export interface RunningApp {
  /** The page's address, ending in "/". */
  readonly url: string;
  readonly origin: string;
  readonly port: number;
  readonly hostPort: number;
  readonly host: HostControl;
  /** Kills the stand-in host (the app server keeps serving). */
  stopHost(): Promise<void>;
  /** Starts the host again on the same port, with fresh state. */
  startHost(): Promise<void>;
  /** What the launcher printed so far (the host's log). */
  output(): string;
  /** Kills the whole run with SIGKILL, as a crash would: nothing is closed in order. */
  kill(): Promise<void>;
  close(): Promise<void>;
}

const configEnv: Record<keyof AppConfigOverrides, string> = {
  domesticUpdateUrl: 'TARNWICK_DOMESTIC_UPDATE_URL',
  domesticDomain: 'TARNWICK_DOMESTIC_DOMAIN',
  releaseUrl: 'TARNWICK_RELEASE_URL',
  projectPageUrl: 'TARNWICK_PROJECT_PAGE_URL',
  legalese: 'TARNWICK_LEGALESE',
};

const offlineUpdateSources = Object.fromEntries(
  Object.entries(CLOSED_UPDATE_SOURCES_ENV).map(([name, value]) => [appConfigEnv[name], value]),
) as AppConfigOverrides;

export function launcherEnv(options: StartAppOptions): Record<string, string> {
  const env: Record<string, string> = {
    PORT: String(options.port ?? 0),
    TARNWICK_HOST_PORT: '0',
    TARNWICK_DIST: inject('tarnwickDist'),
    TARNWICK_STDIN_CONTROL: '1',
  };
  if (options.appCount !== undefined) env.TARNWICK_APP_COUNT = String(options.appCount);
  if (options.appListDelayMs !== undefined) {
    env.TARNWICK_APP_LIST_DELAY_MS = String(options.appListDelayMs);
  }
  if (options.apiLevel !== undefined) env.TARNWICK_API_LEVEL = String(options.apiLevel);
  if (options.abis) env.TARNWICK_ABIS = options.abis.join(',');
  if (options.wifi !== undefined) env.TARNWICK_WIFI = options.wifi ? 'on' : 'off';
  if (options.connectionKinds) env.TARNWICK_CONNECTIONS = options.connectionKinds.join(',');
  if (options.connectTarget !== undefined) env.TARNWICK_CONNECT_TARGET = options.connectTarget;
  // Tests reach only loopback: unless a test serves its own update sources,
  // point the update check at a closed loopback port instead of the internet.
  const config: AppConfigOverrides = { ...offlineUpdateSources, ...options.config };
  for (const [key, name] of Object.entries(configEnv)) {
    const value = config[key as keyof AppConfigOverrides];
    if (value !== undefined) env[name] = value;
  }
  return { ...env, ...options.env };
}

interface ReadyLine {
  appUrl: string;
  hostPort: number;
  controlUrl: string;
  controlToken: string;
}

export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/launch.ts'], {
    cwd: repoRoot,
    env: { ...cleanEnv(), ...launcherEnv(options) },
    stdio: 'pipe',
  });
  let output = '';
  const waiters: Array<{ marker: string; resolve: (line: string) => void }> = [];
  let lineBuffer = '';
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (text: string) => (output += text));
  child.stdout.on('data', (text: string) => {
    output += text;
    lineBuffer += text;
    const lines = lineBuffer.split('\n');
    lineBuffer = lines.pop() ?? '';
    for (const line of lines) {
      const i = waiters.findIndex((w) => line.startsWith(w.marker));
      if (i >= 0) waiters.splice(i, 1)[0]?.resolve(line);
    }
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));

  const waitForLine = (marker: string, what: string) =>
    Promise.race([
      new Promise<string>((resolve) => waiters.push({ marker, resolve })),
      exited.then((code) => {
        throw new Error(`The launcher exited (${code}) before ${what}:\n${output}`);
      }),
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`No ${what} within 30 s:\n${output}`)), 30_000).unref(),
      ),
    ]);

  const ready = JSON.parse(
    (await waitForLine('TARNWICK_READY ', 'the ready line')).slice('TARNWICK_READY '.length),
  ) as ReadyLine;
  const url = new URL(ready.appUrl);
  const command = async (line: string, answer: string) => {
    const done = waitForLine(`TARNWICK_HOST ${answer}`, `host ${answer}`);
    child.stdin.write(`${line}\n`);
    await done;
  };

  return {
    url: ready.appUrl,
    origin: url.origin,
    port: Number(url.port),
    hostPort: ready.hostPort,
    host: new HostControl(ready.controlUrl, ready.controlToken),
    stopHost: () => command('stop-host', 'stopped'),
    startHost: () => command('start-host', 'started'),
    output: () => output,
    kill: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
    close: () => stopChild(child, exited),
  };
}

async function stopChild(
  child: ChildProcessWithoutNullStreams,
  exited: Promise<number | null>,
): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.stdin.end();
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

/** The test run's environment without the stand-in's own settings, so runs do not leak into each other. */
function cleanEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('TARNWICK_') || key === 'PORT') delete env[key];
  }
  return env;
}
