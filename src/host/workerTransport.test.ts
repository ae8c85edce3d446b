/*
 * Checks that a worker can open its host connection before its job arrives, and that the job then
 * picks up that same connection. A recording WebSocket stands in for the global one, so the tests
 * judge by how many sockets were created and at which addresses; none ever opens, so calls stay
 * pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_CHANNEL } from '../contract/channels';
import { connectAhead, transportFromToken } from './workerTransport';
import type { SocketTransport } from './socketTransport';

/** Stands in for the worker's WebSocket: records the addresses and never opens. */
function recordSockets(): string[] {
  const opened: string[] = [];
  class Recorded {
    readyState = 0;
    onopen = null;
    onmessage = null;
    onclose: (() => void) | null = null;
    onerror = null;
    constructor(url: string) {
      opened.push(url);
    }
    send(): void {}
    close(): void {
      this.readyState = 3;
    }
  }
  // Takes effect because the transport's default factory looks up the global WebSocket only when
  // it connects.
  vi.stubGlobal('WebSocket', Recorded);
  return opened;
}

/**
 * Each call builds a new object, so two equal tokens can match only by their content.
 */
const token = (secret: string) => ({ kind: 'socket', url: 'ws://127.0.0.1:1/channels', secret });

describe('a worker connecting ahead of its job', () => {
  const made: SocketTransport[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the transports over, so none carries into the next
    // test.
    for (const t of made.splice(0)) t.close();
    vi.unstubAllGlobals();
  });
  const take = (t: unknown) => {
    const transport = transportFromToken(t) as SocketTransport;
    made.push(transport);
    return transport;
  };

  it('opens its connection at once and gives it to the job of the same token, once', async () => {
    const opened = recordSockets();
    connectAhead(token('s'));
    expect(opened).toEqual(['ws://127.0.0.1:1/channels?role=worker']);
    const first = take(token('s'));
    void first.invoke(APP_CHANNEL, 'getAppList', null).catch(() => undefined);
    await Promise.resolve();
    expect(opened).toHaveLength(1); // the call waits on the connection already opening
    expect(take(token('s'))).not.toBe(first);
  });

  it('drops the early connection for a job with another token, and ignores tokens it cannot reuse', () => {
    const opened = recordSockets();
    connectAhead({ kind: 'port' });
    connectAhead({ kind: 'socket', url: 1 });
    expect(opened).toEqual([]);
    connectAhead(token('old'));
    const transport = take(token('new'));
    void transport.invoke(APP_CHANNEL, 'getAppList', null).catch(() => undefined);
    // One socket for each secret. Both have the same address, since the secret travels in the
    // protocols argument, so the count is what tells them apart.
    expect(opened).toHaveLength(2);
  });
});
