// @vitest-environment node
/**
 * A peer that holds the secret and sends what no app would: each bad frame
 * ends only its own connection, with the code that says why, and the host
 * and the app server keep serving everyone else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { HostControl } from './hostControl';
import { MethodChannel } from '../src/host/channel';
import { UPDATE_CHANNEL, VPN_CHANNEL } from '../src/contract/channels';
import { SocketTransport } from '../src/host/socketTransport';
import { SECRET_PROTOCOL_PREFIX, WIRE_PROTOCOL } from '../src/contract/wire';
import { CALL_LOG_LENGTH } from './hostCalls';
import type { TestStandin } from './testing/inProcess';
import { socketFactory, startTestStandin } from './testing/inProcess';

const MIB = 1024 * 1024;

describe('a peer that sends what no app would', () => {
  let run: TestStandin;
  let control: HostControl;
  let app: SocketTransport;

  beforeAll(async () => {
    run = await startTestStandin();
    control = new HostControl(run.standin.controlUrl, run.standin.controlToken);
    // The well-behaved client: it stays up beside the bad peers, and `stillServing` calls through
    // it.
    app = new SocketTransport({
      url: run.hostUrl,
      secret: run.secret,
      createSocket: socketFactory(run.origin),
      reconnectDelaysMs: [20],
    });
  });
  afterAll(async () => {
    // `?.` because `beforeAll` may have failed before these were set.
    app?.close();
    await run?.close();
  });

  // Offers the right origin, protocol and secret, so the upgrade succeeds and the frames alone are
  // put to the test.
  const peer = () =>
    new Promise<WebSocket>((resolve, reject) => {
      const ws = new WebSocket(run.hostUrl, [WIRE_PROTOCOL, SECRET_PROTOCOL_PREFIX + run.secret], {
        origin: run.origin,
        // An all-zero mask: the frames go out unchanged, so a flood costs the test little.
        generateMask: (mask: Buffer) => mask.fill(0),
      });
      ws.once('open', () => resolve(ws));
      ws.once('error', reject);
    });

  /** The app still gets its answers and its page. */
  const stillServing = async () => {
    // "stopVpn" answers true even when no tunnel runs, so this check can be repeated at any point.
    expect(await new MethodChannel(VPN_CHANNEL, app).invokeMethod('stopVpn')).toBe(true);
    expect((await fetch(run.standin.appUrl)).status).toBe(200);
    expect((await control.state()).connected.pages).toBeGreaterThanOrEqual(1);
  };

  // A record of the right shape, so the host goes on to the handshake. `note` is an extra key that
  // the argument check ignores but the shown record keeps, which makes it the place for a large
  // value.
  const startVpnArgs = (value: string) => ({
    proxyName: 'huge',
    proxyType: 'socks5',
    proxyHost: '127.0.0.1',
    proxyPort: '1',
    proxyUser: '',
    proxyPass: '',
    tarnwickPackageList: '[]',
    note: value,
  });
  const startVpnFrame = (value: string) =>
    JSON.stringify({
      t: 'call',
      id: 1,
      channel: VPN_CHANNEL,
      method: 'startVpn',
      args: startVpnArgs(value),
    });

  it.each([
    ['a text frame that is not UTF-8', 1007, () => Buffer.from([0xc3, 0x28, 0xff])],
    ['a frame over 64 MiB', 1009, () => Buffer.alloc(64 * MIB + 1, 'A')],
    [
      'a "startVpn" whose record carries a 66 MiB value',
      1009,
      () => startVpnFrame('B'.repeat(66 * MIB)),
    ],
  ])('closes only the connection that sent %s, with code %i', async (_, code, frame) => {
    // Shows that the host served before the frame, so a failure at the end points to the frame.
    await stillServing();
    const ws = await peer();
    ws.on('error', () => undefined); // the host may close while the frame is still going out
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    const linesBefore = run.log.length;
    // A Buffer goes out as a binary frame by default. The UTF-8 rule holds for text frames, so the
    // type is set here.
    ws.send(frame(), { binary: false });
    expect(await closed).toBe(code);

    const lines = run.log.slice(linesBefore).filter((l) => l.includes('closed a'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^host: closed a page connection: WS_ERR_\w+: /);
    // The line must name the reason without quoting the frame.
    expect(lines[0]?.length).toBeLessThan(200);
    await stillServing();
  });

  it('keeps a bounded call log of sizes only, and its state stays small through a flood', async () => {
    await control.clear();
    const ws = await peer();
    const address = `https://dl.example/${'x'.repeat(MIB)}`;
    const replies = new Map<number, () => void>();
    // The host also calls "onRefresh" on this connection, so a message whose id is not awaited is
    // passed over.
    ws.on('message', (data: Buffer) => {
      const id = (JSON.parse(data.toString()) as { id?: number }).id;
      if (id !== undefined) replies.get(id)?.();
    });
    // In batches, so the flood measures what the host keeps, not the socket's buffers.
    // Half again as many calls as the log keeps, each of 1 MiB.
    for (let batch = 0; batch < 6; batch++) {
      await Promise.all(
        Array.from({ length: 50 }, (_, i) => {
          // Unique over the whole flood: 10000 for the first call, 10299 for the last.
          const id = 10_000 + batch * 50 + i;
          return new Promise<void>((resolve) => {
            replies.set(id, resolve);
            ws.send(
              JSON.stringify({
                t: 'call',
                id,
                channel: UPDATE_CHANNEL,
                method: 'startDownload',
                args: address,
              }),
            );
          });
        }),
      );
    }
    ws.close();

    const response = await fetch(`${run.standin.controlUrl}/api/state`, {
      headers: { Authorization: `Bearer ${run.standin.controlToken}` },
    });
    expect(response.status).toBe(200);
    const text = await response.text();
    // The 300 calls carried about 300 MiB, so a state under 1 MiB shows that the addresses were
    // not kept whole.
    expect(text.length).toBeLessThan(MIB);
    const state = JSON.parse(text) as Awaited<ReturnType<HostControl['state']>>;
    // 300 calls went in, so the log must have dropped its oldest entries to stand at exactly its
    // limit.
    expect(state.calls).toHaveLength(CALL_LOG_LENGTH);
    expect(state.calls.at(-1)).toEqual({
      at: expect.any(String) as unknown,
      role: 'page',
      channel: UPDATE_CHANNEL,
      method: 'startDownload',
      argsBytes: address.length + 2,
      outcome: 'null',
    });
    expect(state.downloads.length).toBeLessThanOrEqual(CALL_LOG_LENGTH);
    await stillServing();
  }, 60_000);

  it('answers a "startVpn" with huge values under the frame limit, and keeps and logs little of it', async () => {
    // 12,000,000 characters here, 8 MiB in `note` and 1 MiB in the name make about 21.4 million,
    // under the frame limit. Each of these values fits the 65536 allowed for one, so the budget of
    // 262144 for the record must stop them: the name and `note` use 65536 each, `key0` and `key1`
    // are kept whole, and from `key2` on, with 11054 left, they are shortened.
    const extra = Object.fromEntries(
      Array.from({ length: 200 }, (_, i) => [`key${i}`, 'C'.repeat(60_000)]),
    );
    const vpn = new MethodChannel(VPN_CHANNEL, app);
    const record = {
      ...startVpnArgs('D'.repeat(8 * MIB)),
      ...extra,
      proxyName: 'E'.repeat(MIB),
    } as never;
    // False and not an error: the record is well formed, and it is the handshake that fails.
    expect(await vpn.invokeMethod('startVpn', record)).toBe(false); // nothing listens on port 1
    const state = await control.state();
    expect(JSON.stringify(state).length).toBeLessThan(MIB);
    expect(state.lastStartVpn?.note).toMatch(/^D+… \(8388608 characters\)$/);
    // The size counts everything that arrived, although the shown record holds little of it.
    expect(state.calls.at(-1)?.argsBytes).toBeGreaterThan(20 * MIB);
    const line = run.log.findLast((l) => l.startsWith('host: VPN not started ('));
    expect(line?.length).toBeLessThan(2000);
    await stillServing();
  });

  it('answers a control body over the limit with 413 and keeps serving', async () => {
    const response = await fetch(`${run.standin.controlUrl}/api/behaviour`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${run.standin.controlToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ connectTarget: 'y'.repeat(MIB) }),
    });
    // The body is 16 times the limit. The next check shows that the patch was not applied.
    expect(response.status).toBe(413);
    expect((await control.state()).behaviour.connectTarget).not.toContain('yyyy');
    await stillServing();
  });

  it('keeps every log line one line, whatever a value carries', async () => {
    // Carries a line break followed by text that looks like a line of its own, and an escape
    // sequence for a terminal.
    const forged = `https://dl.example/a\nTARNWICK_READY {"appUrl":"http://evil.example/"}\u001b[2J`;
    await new MethodChannel(UPDATE_CHANNEL, app).invokeMethod('startDownload', forged);
    const line = run.log.findLast((l) => l.startsWith('host: download requested: '));
    expect(line).toBe(
      'host: download requested: https://dl.example/a\\nTARNWICK_READY {"appUrl":"http://evil.example/"}\\u001b[2J',
    );
    // Looks at the whole run's log, so it covers the lines of the earlier tests as well.
    expect(run.log.filter((l) => /[\n\r]/.test(l) || l.includes('\u001b'))).toEqual([]);
  });
});
