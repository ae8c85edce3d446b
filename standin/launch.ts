/**
 * `npm start` (after the build) and the browser tests run this: it serves
 * the app and starts the stand-in host, prints where, and keeps running until
 * stopped. With TARNWICK_STDIN_CONTROL=1 it takes "stop-host" and
 * "start-host" on standard input, for tests of a host that dies and comes
 * back, and ends when standard input closes.
 */
import { createInterface } from 'node:readline';
import { OptionsError, readOptions } from './options';
import { startStandin } from './standin';

const log = (line: string) => console.log(line);

async function main(): Promise<void> {
  const options = readOptions(process.env, process.argv.slice(2));
  const standin = await startStandin(options, log);
  console.log(`tarnwick is running at ${standin.appUrl}`);
  console.log(`Host control: ${standin.controlUrl}#${standin.controlToken}`);
  // One machine-readable line for the test harness.
  console.log(
    `TARNWICK_READY ${JSON.stringify({
      appUrl: standin.appUrl,
      hostPort: standin.hostPort,
      controlUrl: standin.controlUrl,
      controlToken: standin.controlToken,
    })}`,
  );

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (process.env.TARNWICK_STDIN_CONTROL === '1') {
    const lines = createInterface({ input: process.stdin });
    lines.on('line', (line) => {
      const command = line.trim();
      const done = (what: string) => console.log(`TARNWICK_HOST ${what}`);
      if (command === 'stop-host') void standin.stopHost().then(() => done('stopped'));
      else if (command === 'start-host') void standin.startHost().then(() => done('started'));
    });
    // The harness's end of the pipe closing means the test run is gone.
    lines.on('close', stop);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof OptionsError ? `tarnwick: ${error.message}` : error);
  process.exit(1);
});
