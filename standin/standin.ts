/**
 * One run of the stand-in: the app server and the host, wired to each other
 * with a fresh secret. The host can be stopped and started again on its port
 * while the app server keeps serving, as when the real host process dies.
 */
import { randomBytes } from 'node:crypto';
import { resolveAppConfig } from '../src/contract/appConfig';
import { WIRE_PATH } from '../src/contract/wire';
import { escapeControlCharacters } from '../src/base/log';
import type { RunningServer } from './appServer';
import { startAppServer } from './appServer';
import type { RunningHost } from './hostServer';
import { startHostServer } from './hostServer';
import type { StandinOptions } from './options';

export interface Standin {
  readonly appUrl: string;
  readonly hostPort: number;
  readonly controlUrl: string;
  readonly controlToken: string;
  host(): RunningHost | null;
  stopHost(): Promise<void>;
  startHost(): Promise<void>;
  close(): Promise<void>;
}

export async function startStandin(
  options: StandinOptions,
  writeLine: (line: string) => void,
): Promise<Standin> {
  // Every line the run writes stays one line, whatever a peer put in it.
  const log = (line: string) => writeLine(escapeControlCharacters(line));
  const secret = randomBytes(32).toString('hex');
  const controlToken = randomBytes(32).toString('hex');
  const config = resolveAppConfig(options.appConfig);
  const updateOrigins = [config.domesticUpdateUrl, config.releaseUrl].flatMap((u) => {
    try {
      return [new URL(u).origin];
    } catch {
      return [];
    }
  });

  let hostPort = options.hostPort;
  let host: RunningHost | null = null;
  let app: RunningServer | null = null;
  const appOrigins = () => (app ? [app.origin, `http://localhost:${app.port}`] : []);

  const launchHost = async () => {
    host = await startHostServer({
      options,
      port: hostPort,
      secret,
      controlToken,
      allowedOrigins: appOrigins,
      log,
    });
    hostPort = host.port;
  };
  await launchHost();

  app = await startAppServer({
    distDir: options.distDir,
    port: options.port,
    runSettings: () => ({
      host: { url: `ws://127.0.0.1:${hostPort}${WIRE_PATH}`, secret },
      config: options.appConfig,
    }),
    connectOrigins: () => [`ws://127.0.0.1:${hostPort}`, ...new Set(updateOrigins)],
  });
  const appServer = app;

  return {
    appUrl: `${appServer.origin}/`,
    hostPort,
    controlUrl: `http://127.0.0.1:${hostPort}/control`,
    controlToken,
    host: () => host,
    async stopHost() {
      const running = host;
      host = null;
      await running?.close();
      log('host: stopped');
    },
    async startHost() {
      if (!host) await launchHost();
    },
    async close() {
      await Promise.all([appServer.close(), host?.close()]);
      host = null;
    },
  };
}
