import { describe, expect, it } from 'vitest';
import { configRecord as record } from '../testing/configs';
import { nth } from '../testing/nth';
import { VPN_CHANNEL, type TestProxyReply } from '../contract/channels';
import type { ProxyConfig } from '../contract/configRecord';
import { MethodChannel } from '../host/channel';
import { HostError } from '../host/hostError';
import { FakeHostTransport } from '../host/transport.fake';
import { RoutedPackageSet } from '../scope/routedPackageSet';
import { testKey } from './proxyTest';
import { MAX_PARALLEL_TESTS, ProxyTestModel } from './proxyTestModel';

/** A host whose "testProxy" answers only when the test says so, one call at a time. */
function setup() {
  const host = new FakeHostTransport();
  const open: Array<{
    args: Record<string, unknown>;
    answer: (r: TestProxyReply | Error) => void;
  }> = [];
  host.reply(
    VPN_CHANNEL,
    'testProxy',
    (args: unknown) =>
      new Promise((resolve, reject) => {
        open.push({
          args: args as Record<string, unknown>,
          answer: (r) => (r instanceof Error ? reject(r) : resolve(r)),
        });
      }),
  );
  const routedPackages = new RoutedPackageSet();
  const lines: string[] = [];
  /** The console writes: the lines of one frame come in one. */
  const writes: number[] = [];
  const model = new ProxyTestModel({
    vpn: new MethodChannel(VPN_CHANNEL, host),
    routedPackages,
    preferences: { readBypassMode: () => Promise.resolve(false) },
    frame: (publish) => queueMicrotask(publish),
    logSoon: (write) => queueMicrotask(write),
    soon: (start) => queueMicrotask(start),
    logLines: (written) => {
      lines.push(...written);
      writes.push(written.length);
    },
  });
  /** Answers the oldest open call. */
  const answer = async (reply: TestProxyReply | Error) => {
    open.shift()!.answer(reply);
    await settle();
  };
  return { host, open, model, lines, writes, routedPackages, answer };
}

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('the proxy tests', () => {
  it('runs at most 8 at a time, in list order, and keeps each result by name', async () => {
    const { open, model, answer } = setup();
    const records = Array.from({ length: 20 }, (_, i) => record(`p${i}`));
    model.testAll(records);
    await settle();
    expect(open).toHaveLength(MAX_PARALLEL_TESTS);
    expect(open.map((c) => c.args.proxyName)).toEqual(records.slice(0, 8).map((r) => r.proxyName));
    expect(model.getState().pending).toBe(20);
    // Only the running tests say so; the waiting ones keep what they showed.
    expect(model.resultFor(nth(records, 7))).toBeNull();
    expect(model.resultFor(nth(records, 8))).toBeUndefined();

    await answer({ ok: true, ms: 42.4 });
    expect(open).toHaveLength(MAX_PARALLEL_TESTS);
    expect(open.at(-1)?.args.proxyName).toBe('p8');
    expect(model.resultFor(nth(records, 0))).toEqual({ ok: true, ms: 42 });

    let most = 0;
    while (open.length > 0) {
      most = Math.max(most, open.length);
      await answer({ ok: false, ms: 5000, reason: 'timeout' });
    }
    expect(most).toBe(MAX_PARALLEL_TESTS);
    expect(model.getState().pending).toBe(0);
    expect(model.resultFor(nth(records, 19))).toEqual({
      ok: false,
      ms: 5000,
      reason: 'timeout',
    });
  });

  it('sends the record as a start would, with the routed packages, and leaves the record alone', async () => {
    const { open, model, routedPackages } = setup();
    routedPackages.add('org.example.mail');
    const r = record('a', { extraKey: 7 });
    model.testAll([r]);
    await settle();
    expect(nth(open, 0).args).toEqual({
      ...r,
      tarnwickPackageList: '["org.example.mail"]',
      tarnwickRouteMode: 'allow',
    });
    expect(r).not.toHaveProperty('tarnwickPackageList');
  });

  it('queues a record once while its test waits or runs; the editor jumps the queue and shares it', async () => {
    const { host, open, model, answer } = setup();
    const records = Array.from({ length: 10 }, (_, i) => record(`p${i}`));
    model.testAll(records);
    model.testAll(records);
    await settle();
    const fromEditor = model.test(nth(records, 9));
    const again = model.test(nth(records, 9));
    await settle();
    // p9 moved ahead of p8 and runs once.
    expect(open.map((c) => c.args.proxyName)).toEqual(records.slice(0, 8).map((r) => r.proxyName));
    await answer({ ok: true, ms: 1 });
    expect(open.at(-1)?.args.proxyName).toBe('p9');
    open.pop()!.answer({ ok: false, ms: 3, reason: 'auth' });
    expect(await fromEditor).toEqual({ ok: false, ms: 3, reason: 'auth' });
    expect(await again).toEqual({ ok: false, ms: 3, reason: 'auth' });
    expect(
      host.callsOf('testProxy').filter((a) => (a as ProxyConfig).proxyName === 'p9'),
    ).toHaveLength(1);
  });

  it("keeps a waiting record's last result until its own test starts", async () => {
    const { open, model, answer } = setup();
    const records = Array.from({ length: 9 }, (_, i) => record(`p${i}`));
    const last = nth(records, 8);
    void model.test(last);
    await settle();
    await answer({ ok: false, ms: 7, reason: 'auth' });
    model.testAll(records);
    await settle();
    expect(model.resultFor(last)).toEqual({ ok: false, ms: 7, reason: 'auth' });
    await answer({ ok: true, ms: 1 });
    expect(open.at(-1)?.args.proxyName).toBe('p8');
    expect(model.resultFor(last)).toBeNull();
  });

  it('shows a result only while the record has the tested values', async () => {
    const { model, answer } = setup();
    const r = record('a');
    model.testAll([r]);
    await settle();
    await answer({ ok: true, ms: 9 });
    expect(model.resultFor(r)).toEqual({ ok: true, ms: 9 });
    expect(model.resultFor({ ...r, proxyPass: 'changed' })).toBeUndefined();
    expect(model.resultFor({ ...r, proxyPort: '1081' })).toBeUndefined();
    expect(model.resultFor({ ...r, proxyName: 'b' })).toBeUndefined();
    // Keys a test does not look at change nothing.
    expect(model.resultFor({ ...r, tarnwickPackageList: '[]' })).toEqual({ ok: true, ms: 9 });
  });

  it("keeps the results of a name's old and new values apart, whichever finishes last", async () => {
    const { open, model } = setup();
    const before = record('a');
    const after = record('a', { proxyPass: 'new' });
    model.testAll([before]);
    await settle();
    const second = model.test(after);
    await settle();
    expect(open).toHaveLength(2);
    nth(open, 1).answer({ ok: true, ms: 5 });
    await second;
    nth(open, 0).answer({ ok: false, ms: 6, reason: 'auth' });
    await settle();
    expect(model.resultFor(after)).toEqual({ ok: true, ms: 5 });
    expect(model.resultFor(before)).toEqual({ ok: false, ms: 6, reason: 'auth' });
  });

  it.each([
    [
      'a host error',
      new HostError('NOT_IMPLEMENTED', 'No method testProxy'),
      "Failed to test proxy: '",
    ],
    ['a reason this app does not know', { ok: false, ms: 4, reason: 'quota' }, 'fail other 4 ms'],
  ])('turns %s into "other" and logs it', async (_, reply, logged) => {
    const { model, answer, lines } = setup();
    const result = model.test(record('a'));
    await settle();
    await answer(reply);
    expect(await result).toMatchObject({ ok: false, reason: 'other' });
    expect(lines.join('\n')).toContain(logged);
  });

  it('publishes the results and log lines of one burst once and tells each line only of its own key', async () => {
    const { model, open, answer, writes } = setup();
    const [a, b, c] = [record('a'), record('b'), record('c')];
    model.testAll([a, b, c]);
    await settle();
    let states = 0;
    let heardA = 0;
    model.subscribe(() => states++);
    model.subscribeTo(testKey(a), () => heardA++);
    // Two answers before the next frame: one new state.
    open.shift()!.answer({ ok: true, ms: 1 });
    open.shift()!.answer({ ok: true, ms: 2 });
    await settle();
    expect([states, heardA]).toEqual([1, 1]);
    expect(writes).toEqual([2]);
    await answer({ ok: true, ms: 3 });
    expect([states, heardA]).toEqual([2, 1]);
    expect(writes).toEqual([2, 1]);
  });

  it('never logs a password', async () => {
    const { model, answer, lines } = setup();
    model.testAll([record('a'), record('b')]);
    await settle();
    await answer({ ok: true, ms: 3 });
    await answer(new HostError('HOST_FAILURE', 'boom'));
    expect(lines).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('pass-of-');
  });
});
