/**
 * Both update sources on loopback, each its own origin on a free port: the
 * domestic file server and the release service. Each answers what the test
 * last set, with the CORS header a cross-origin fetch from the page needs.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startApp, type Phone, type RunningApp, type StartAppOptions } from './support';

export type SourceAnswer =
  | { readonly status?: number; readonly json: unknown }
  | { readonly raw: string; readonly status?: number }
  /** The connection is dropped without an answer. */
  | 'drop';

export const DOMESTIC_PATH = '/modules/tarnwick/tarnwick.json';
export const RELEASE_PATH = '/repos/quorel/tarnwick/releases/latest';

class Source {
  answer: SourceAnswer = 'drop';
  readonly requests: string[] = [];
  readonly #server: Server;

  constructor(path: string) {
    this.#server = createServer((request, response) => {
      if (request.url !== path) {
        response.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
        return;
      }
      this.requests.push(request.url);
      const answer = this.answer;
      if (answer === 'drop') {
        request.socket.destroy();
        return;
      }
      const body = 'json' in answer ? JSON.stringify(answer.json) : answer.raw;
      response
        .writeHead(answer.status ?? 200, {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': '*',
        })
        .end(body);
    });
  }

  listen(): Promise<string> {
    return new Promise((resolve) => {
      this.#server.listen(0, '127.0.0.1', () => {
        const { port } = this.#server.address() as AddressInfo;
        resolve(`127.0.0.1:${port}`);
      });
    });
  }

  close(): Promise<void> {
    this.#server.closeAllConnections();
    return new Promise((resolve) => this.#server.close(() => resolve()));
  }
}

export interface UpdateSources {
  readonly domestic: Source;
  readonly release: Source;
  /** The app's settings pointing at both. */
  readonly config: { domesticUpdateUrl: string; domesticDomain: string; releaseUrl: string };
  close(): Promise<void>;
}

export async function startUpdateSources(): Promise<UpdateSources> {
  const domestic = new Source(DOMESTIC_PATH);
  const release = new Source(RELEASE_PATH);
  const [domesticHost, releaseHost] = await Promise.all([domestic.listen(), release.listen()]);
  return {
    domestic,
    release,
    config: {
      domesticUpdateUrl: `http://${domesticHost}${DOMESTIC_PATH}`,
      domesticDomain: domesticHost,
      releaseUrl: `http://${releaseHost}${RELEASE_PATH}`,
    },
    close: async () => {
      await Promise.all([domestic.close(), release.close()]);
    },
  };
}

/** What the tests of one file share: both sources, an app pointed at them, and the test's phone. */
export interface UpdateSuite {
  sources: UpdateSources;
  app: RunningApp;
  /** Set by each test; closed after it. */
  phone: Phone | undefined;
}

/** Registers the hooks of an update suite: the sources and the app once per file, the phone closed after each test. */
export function updateSuite(options: Omit<StartAppOptions, 'config'> = {}): UpdateSuite {
  const suite = { phone: undefined } as UpdateSuite;
  beforeAll(async () => {
    suite.sources = await startUpdateSources();
    suite.app = await startApp({ ...options, config: suite.sources.config });
  });
  afterEach(async () => {
    await suite.phone?.close();
    suite.phone = undefined;
  });
  afterAll(async () => {
    await suite.app?.close();
    await suite.sources?.close();
  });
  return suite;
}
