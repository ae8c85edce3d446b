/*
 * Drives SocketTransport over a scripted socket under fake timers, so heartbeats, lost connections
 * and retries play out without a network or real waiting. The outer tests share one socket and one
 * transport, made anew before each test. A call is started first and the socket opened after it; a
 * zero-length timer advance then flushes the microtasks that put the call frame into `sent`.
 * Replies go in through `deliver`, and the settled call is checked. The tests of a replaced host
 * build their own transport, whose sockets all close without opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VPN_CHANNEL } from '../contract/channels';
import type { WebSocketLike } from './socketTransport';
import { SocketTransport } from './socketTransport';
import type { WireMessage } from '../contract/wire';

/** A socket whose far end the test plays. */
class FakeSocket implements WebSocketLike {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  readonly sent: WireMessage[] = [];
  answerPings = true;

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  send(data: string): void {
    const message = JSON.parse(data) as WireMessage;
    this.sent.push(message);
    // The pong arrives inside `send` itself, with the same clock time as the probe; the transport
    // counts it because it tests last heard >= probe time.
    if (message.t === 'ping' && this.answerPings) this.deliver({ t: 'pong' });
  }
  deliver(message: unknown): void {
    // Strings pass through unencoded, so a test can send broken JSON or a raw text frame.
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
  /**
   * Does not fire `onclose`; a test that needs a dropped connection calls that handler itself.
   */
  close(): void {
    this.readyState = 3;
  }
}

describe('SocketTransport', () => {
  let socket: FakeSocket;
  let transport: SocketTransport;

  beforeEach(() => {
    vi.useFakeTimers();
    socket = new FakeSocket();
    transport = new SocketTransport({
      url: 'ws://127.0.0.1:1/channels',
      secret: 's',
      createSocket: () => socket,
      heartbeatMs: 5000,
      deadAfterMs: 12_000,
    });
  });
  afterEach(() => {
    // Must come before the real timers return, so the heartbeat and reconnect timers are cleared
    // on the fake clock that made them.
    transport.close();
    vi.useRealTimers();
  });

  const startCall = () => {
    // A rejection becomes the resolved value, so tests can await either outcome. `invoke` creates
    // the socket and sets its handlers synchronously, which is why `open()` can follow at once.
    const call = transport.invoke(VPN_CHANNEL, 'startVpn', {}).catch((e: unknown) => e);
    socket.open();
    return call;
  };

  it('keeps a long call alive while the host answers its probes, even after a long timer gap', async () => {
    const call = startCall();
    await vi.advanceTimersByTimeAsync(0);
    // A hidden tab: the next heartbeat tick comes a minute late.
    vi.setSystemTime(Date.now() + 60_000);
    // The first tick lands 65 s after the last frame, far past the 12 s limit, yet it only sends a
    // probe. The pong answers it, so each later tick probes afresh instead of giving up.
    await vi.advanceTimersByTimeAsync(60_000);
    const id = (socket.sent.find((m) => m.t === 'call') as { id: number }).id;
    socket.deliver({ t: 'reply', id, ok: true, value: true });
    expect(await call).toBe(true);
  });

  it('fails a pending call once the host leaves its probes unanswered', async () => {
    socket.answerPings = false;
    const call = startCall();
    // Ticks come every 5 s: the one at 5 s probes, those at 10 and 15 s see 5 and 10 s of silence,
    // and the one at 20 s sees 15 s, the first above 12.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await call).toMatchObject({ code: 'HOST_CONNECTION_LOST' });
  });

  it('opens the connection ahead of a call, and refuses to once closed', async () => {
    let opened = false;
    const connecting = transport.connect().then(() => (opened = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toBe(false);
    socket.open();
    await connecting;
    // The `close()` below rejects this unanswered call, so the catch keeps that from surfacing as
    // an unhandled rejection.
    void transport.invoke(VPN_CHANNEL, 'stopVpn', null).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sent).toContainEqual(expect.objectContaining({ t: 'call', method: 'stopVpn' }));
    transport.close();
    await expect(transport.connect()).rejects.toMatchObject({ code: 'HOST_UNAVAILABLE' });
  });

  it('ignores frames that are not messages and replies to calls it never made', async () => {
    const call = startCall();
    await vi.advanceTimersByTimeAsync(0);
    socket.deliver('not json');
    socket.deliver({ t: 'reply', id: 999, ok: true, value: false });
    // Ids start at 1, so this one names the pending call. If the frame were accepted, the truthy
    // 'yes' would resolve the call with undefined.
    socket.deliver({ t: 'reply', id: 1, ok: 'yes' });
    socket.deliver({ t: 'reply', id: 1, ok: false, code: 'VPN_DENIED', message: 'refused' });
    expect(await call).toMatchObject({ name: 'HostError', code: 'VPN_DENIED', message: 'refused' });
  });

  describe('a text reply (header, then the text in a frame of its own)', () => {
    // Usable only after the microtask flush; before it no call frame has been sent and `find`
    // returns undefined.
    const callId = () => (socket.sent.find((m) => m.t === 'call') as { id: number }).id;

    it.each([
      ['a list', '[{"label":"\\u5fae\\u4fe1"}]'],
      ['text that looks like a message', JSON.stringify({ t: 'ping' })],
      ['an empty text', ''],
    ])('resolves with the next frame as it stands: %s', async (_, text) => {
      const call = startCall();
      await vi.advanceTimersByTimeAsync(0);
      socket.deliver({ t: 'text', id: callId() });
      socket.deliver(text);
      expect(await call).toBe(text);
      // A pong here would mean the ping-like text had been parsed as a message.
      expect(socket.sent.filter((m) => m.t === 'pong')).toEqual([]);
    });

    it('takes the frame after a header for an unknown call as text, not as a message', async () => {
      const call = startCall();
      await vi.advanceTimersByTimeAsync(0);
      // The header still claims the next frame: the valid reply after it is swallowed as text for
      // id 999, and only the third frame settles the call.
      socket.deliver({ t: 'text', id: 999 });
      socket.deliver({ t: 'reply', id: callId(), ok: true, value: 'not this' });
      socket.deliver({ t: 'reply', id: callId(), ok: true, value: 'this' });
      expect(await call).toBe('this');
    });

    it('fails the call when the connection drops between header and text', async () => {
      const call = startCall();
      await vi.advanceTimersByTimeAsync(0);
      socket.deliver({ t: 'text', id: callId() });
      socket.onclose?.({});
      expect(await call).toMatchObject({ code: 'HOST_CONNECTION_LOST' });
    });
  });

  describe('a host run replaced by another', () => {
    const refusingTransport = (replaced: () => Promise<boolean>, reload = vi.fn()) => {
      const attempts: FakeSocket[] = [];
      const t = new SocketTransport({
        url: 'ws://127.0.0.1:1/channels',
        secret: 'old',
        // Every attempt is refused: the socket closes without opening.
        createSocket: () => {
          const s = new FakeSocket();
          attempts.push(s);
          // Deferred because the transport assigns `onclose` only after this factory returns; a
          // direct call would find it null.
          queueMicrotask(() => s.onclose?.({}));
          return s;
        },
        reconnectDelaysMs: [100],
        hostReplaced: replaced,
        reload,
      });
      return { t, attempts, reload };
    };

    it('stops trying the refused secret, tells its listeners and the VPN handler, and fails calls as refused', async () => {
      const { t, attempts, reload } = refusingTransport(() => Promise.resolve(true));
      const heard = vi.fn((fn: () => void) => fn());
      const vpnCalls = vi.fn();
      t.onHostReplaced(heard);
      t.setCallHandler(VPN_CHANNEL, vpnCalls);
      // Registering the handler above made the first attempt. Its failure schedules a retry in 100
      // ms, but the replacement check finishes first and cancels it, hence one attempt in 1000 ms.
      await vi.advanceTimersByTimeAsync(1000);
      expect(heard).toHaveBeenCalledOnce();
      // The new run runs no tunnel of this page's, as if the host had stopped it.
      expect(vpnCalls).toHaveBeenCalledExactlyOnceWith('stopVpn', null);
      expect(reload).toHaveBeenCalledOnce();
      expect(attempts).toHaveLength(1);
      expect(await t.invoke(VPN_CHANNEL, 'stopVpn', null).catch((e: unknown) => e)).toMatchObject({
        code: 'HOST_REFUSED',
      });
      // A listener that comes later hears it at once.
      const late = vi.fn();
      t.onHostReplaced(late);
      expect(late).toHaveBeenCalledOnce();
    });

    it('keeps trying while the run is the same (a host that is only down)', async () => {
      const heard = vi.fn();
      const { t, attempts } = refusingTransport(() => Promise.resolve(false));
      t.onHostReplaced(heard);
      t.start();
      await vi.advanceTimersByTimeAsync(1000);
      expect(heard).not.toHaveBeenCalled();
      expect(attempts.length).toBeGreaterThan(5);
      // `afterEach` closes only the shared transport, so this one has to end its own retry loop.
      t.close();
    });
  });
});
