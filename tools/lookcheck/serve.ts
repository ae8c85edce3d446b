/** Starts one build's launcher (from its own checkout) on free loopback ports. */
import { spawn } from 'node:child_process';
import { CLOSED_UPDATE_SOURCES_ENV } from '../../standin/options';

export interface Served {
  url: string;
  close(): Promise<void>;
}

export async function serve(repo: string, extraEnv: Record<string, string> = {}): Promise<Served> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Drops what the calling shell has set, so its own TARNWICK_ values or PORT can't reach the
  // launcher. This must come before the assignment below, where `extraEnv` stands last and so
  // overrides the defaults.
  for (const key of Object.keys(env))
    if (key.startsWith('TARNWICK_') || key === 'PORT') delete env[key];
  Object.assign(env, {
    PORT: '0',
    TARNWICK_HOST_PORT: '0',
    TARNWICK_DIST: `${repo}/dist`,
    TARNWICK_STDIN_CONTROL: '1',
    TARNWICK_APP_COUNT: '40',
    ...CLOSED_UPDATE_SOURCES_ENV,
    ...extraEnv,
  });
  const child = spawn(process.execPath, ['--import', 'tsx', 'standin/launch.ts'], {
    cwd: repo,
    env,
    stdio: 'pipe',
  });
  // Listened for from the start, so an exit is remembered whenever it happens: `close()` on a
  // child already gone returns without waiting.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  child.stderr.setEncoding('utf8').on('data', (t: string) => (output += t));
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.setEncoding('utf8').on('data', (t: string) => {
      output += t;
      const line = output.split('\n').find((l) => l.startsWith('TARNWICK_READY '));
      if (line)
        resolve((JSON.parse(line.slice('TARNWICK_READY '.length)) as { appUrl: string }).appUrl);
    });
    // An exit before the ready line fails the call with all the child printed; once the URL has
    // resolved, this reject does nothing.
    void exited.then(() => reject(new Error(output)));
  });
  return {
    url,
    // Ends stdin first and kills only after 5 seconds without an exit.
    close: async () => {
      child.stdin.end();
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    },
  };
}
