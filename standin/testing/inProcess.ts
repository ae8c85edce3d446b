/** Test helpers: a stand-in run in the test's own process, and sockets that send an Origin. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import type { WebSocketFactory, WebSocketLike } from '../../src/host/socketTransport';
import type { StandinOptions } from '../options';
import { readOptions } from '../options';
import type { Standin } from '../standin';
import { startStandin } from '../standin';

export interface TestStandin {
  readonly standin: Standin;
  readonly origin: string;
  readonly secret: string;
  readonly hostUrl: string;
  readonly log: string[];
  close(): Promise<void>;
}

/** Starts a stand-in on free ports, serving a one-line page. */
export async function startTestStandin(env: Record<string, string> = {}): Promise<TestStandin> {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tarnwick-standin-test-'));
  writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html><html><head></head><body></body></html>',
  );
  const options: StandinOptions = readOptions({
    PORT: '0',
    TARNWICK_HOST_PORT: '0',
    TARNWICK_DIST: dist,
    TARNWICK_APP_COUNT: '30',
    ...env,
  });
  const log: string[] = [];
  const standin = await startStandin(options, (line) => log.push(line));
  const origin = new URL(standin.appUrl).origin;
  const page = await (await fetch(standin.appUrl)).text();
  const run = JSON.parse(
    /<script type="application\/json" id="tarnwick-run">(.*?)<\/script>/s.exec(page)?.[1] ?? '{}',
  ) as { host: { url: string; secret: string } };
  return {
    standin,
    origin,
    secret: run.host.secret,
    hostUrl: run.host.url,
    log,
    close: async () => {
      await standin.close();
      rmSync(dist, { recursive: true, force: true });
    },
  };
}

/** Node's stand-in for the browser's WebSocket: `ws`, sending the page's Origin. */
export function socketFactory(origin: string): WebSocketFactory {
  return (url, protocols) => new WebSocket(url, protocols, { origin }) as unknown as WebSocketLike;
}

/** A WebSocket class (as the browser global) that sends the given Origin. */
export function webSocketClass(origin: string): typeof globalThis.WebSocket {
  return class extends WebSocket {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols, { origin });
    }
  } as unknown as typeof globalThis.WebSocket;
}
