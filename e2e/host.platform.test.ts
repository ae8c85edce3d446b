/*
 * Calls the browser platform through a probe page's window.probe, so the results come from the
 * platform's own functions and not from screens. The probe is built first, served by the app
 * process through TARNWICK_DIST, and opened once. All tests then share that app, phone and page.
 * Opening the probe again drops what the page held in memory, so what is read afterwards must come
 * from storage. Tests also inherit earlier changes: default preferences and device values are
 * expected before they are altered, and the host is stopped only in the last test.
 */
import net from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildProbe } from './support/probe';
import { launchPhone, startApp, type Phone, type RunningApp } from './support';

/** The browser platform in a real Chromium, against the real stand-in host. */
describe('the browser platform', () => {
  let probeBuild: ReturnType<typeof buildProbe>;
  let app: RunningApp;
  let phone: Phone;
  let page: Page;

  // Runs `fn` in the page; it may use only its argument, not the test's variables.
  const probe = <T>(fn: (p: Window['probe']) => T | Promise<T>) =>
    page.evaluate<T>(`(${fn.toString()})(window.probe)`);
  // The title is the readiness signal, so no test reaches for window.probe before the page has set
  // it. Later calls serve as a reload.
  const openProbe = async () => {
    await page.goto(app.url);
    await page.waitForFunction(() => document.title === 'probe ready');
  };

  beforeAll(async () => {
    probeBuild = buildProbe();
    app = await startApp({ env: { TARNWICK_DIST: probeBuild.dir } });
    phone = await launchPhone();
    page = phone.page;
    await openProbe();
  });
  // The optional calls let cleanup go on when beforeAll failed part-way. The build directory goes
  // last, after the app that serves it has closed.
  afterAll(async () => {
    await phone?.close();
    await app?.close();
    probeBuild?.remove();
  });

  it('keeps documents whose names differ only in case as two files, across reloads', async () => {
    await probe((p) => p.writeText('proxyConfig.json', '[{"proxyName":"a"}]'));
    // On a store that ignores case this second write would replace the first, and the two reads
    // below would return the same text.
    await probe((p) => p.writeText('proxyconfig.json', '{"com.tencent.mm":true}'));
    await openProbe();
    expect(await probe((p) => p.readText('proxyConfig.json'))).toEqual({
      ok: true,
      value: '[{"proxyName":"a"}]',
    });
    expect(await probe((p) => p.readText('proxyconfig.json'))).toEqual({
      ok: true,
      value: '{"com.tencent.mm":true}',
    });
    expect(await probe((p) => p.readText('missing.json'))).toMatchObject({
      ok: false,
      error: { kind: 'file-not-found' },
    });
    // A name that climbs out of its directory is refused as an io error, distinct from a missing
    // file.
    expect(await probe((p) => p.readText('../escape.json'))).toMatchObject({
      ok: false,
      error: { kind: 'io' },
    });
  });

  it('never shows a half-written file and keeps the last of many quick writes', async () => {
    const race = await probe((p) => p.writeRace('race.json', 12));
    expect(race).toMatchObject({ finalIsLast: true, everyReadWhole: true });
  });

  it('protects passwords with a key that survives a reload and rejects altered or orphaned values', async () => {
    const sealed = await probe((p) => p.protect('s3cret-pass'));
    expect(sealed).toMatch(/^enc1:/);
    await openProbe();
    // The sealed text is passed as an argument because probe sends only the function's source,
    // which cannot see variables of the test.
    expect(await page.evaluate((v) => window.probe.unprotect(v), sealed)).toEqual({
      ok: true,
      value: 's3cret-pass',
    });
    // Swaps the last three characters and keeps the length: an ending of "xyz" becomes "AAA",
    // while "AAA" becomes "BBB", so the value differs in every case.
    const altered = sealed.slice(0, -3) + (sealed.endsWith('AAA') ? 'BBB' : 'AAA');
    expect(await page.evaluate((v) => window.probe.unprotect(v), altered)).toMatchObject({
      ok: false,
      error: { kind: 'credential' },
    });
    // The untouched value now fails as key-missing, not credential, so callers can tell a lost key
    // from a damaged value.
    await probe((p) => p.forgetKey());
    expect(await page.evaluate((v) => window.probe.unprotect(v), sealed)).toMatchObject({
      ok: false,
      error: { kind: 'key-missing' },
    });
  });

  it('keeps preferences across a reload, with defaults for the rest', async () => {
    expect(await probe((p) => p.readPreferences())).toEqual({
      dark: false,
      wifi: true,
      update: true,
      cn: true,
    });
    await probe((p) => p.writeDarkMode(true));
    await openProbe();
    expect(await probe((p) => p.readPreferences())).toEqual({
      dark: true,
      wifi: true,
      update: true,
      cn: true,
    });
  });

  it('asks the host for what only the device knows, and follows the host control', async () => {
    expect(await probe((p) => p.device())).toEqual({
      kinds: ['wifi'],
      apiLevel: 34,
      abis: ['arm64-v8a', 'armeabi-v7a', 'armeabi'],
      version: '1.0.0',
    });
    // No reload follows, so the next read shows that the page picks up device changes while it
    // runs.
    await app.host.setDevice({
      apiLevel: 28,
      abis: ['x86_64'],
      connectionKinds: ['mobile', 'vpn'],
    });
    expect(await probe((p) => p.device())).toMatchObject({
      kinds: ['mobile', 'vpn'],
      apiLevel: 28,
      abis: ['x86_64'],
    });
    await probe((p) => p.openWifi());
    expect((await app.host.state()).wifiSettingsOpened).toEqual(['panel', 'screen']);
  });

  it('probes TCP through the host', async () => {
    // Port 0 lets the system pick a free port. Closing the listener before resolving leaves a port
    // where connections are refused.
    const closed = await new Promise<number>((resolve) => {
      const s = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = s.address() as net.AddressInfo;
        s.close(() => resolve(port));
      });
    });
    expect(await page.evaluate((port) => window.probe.tcp('127.0.0.1', port), app.port)).toEqual({
      ok: true,
      value: undefined,
    });
    expect(
      await page.evaluate((port) => window.probe.tcp('127.0.0.1', port), closed),
    ).toMatchObject({
      ok: false,
      error: { kind: 'network', message: expect.stringContaining('ECONNREFUSED') as unknown },
    });
  });

  it('runs a job on a real worker that calls the host itself and transfers bytes both ways', async () => {
    expect(await probe((p) => p.runWorker())).toEqual({
      inputTransferred: true,
      result: { apps: 200, received: 4096, listBytes: expect.any(Number) as unknown },
    });
    // A failure inside the worker reaches the page with its name, code and message intact.
    expect(await probe((p) => p.runWorker(true))).toMatchObject({
      result: { name: 'HostError', code: 'PROBE_FAILED', message: 'Failed on purpose' },
    });
    // The recorded role shows that the worker reached the host itself, without the page making the
    // call for it.
    expect(
      (await app.host.state()).calls.filter((c) => c.method === 'getAppList').map((c) => c.role),
    ).toContain('worker');
  });

  it('opens only web addresses externally', async () => {
    // Listening starts before the call, since a popup opened earlier than the wait would be
    // missed.
    const popup = phone.context.waitForEvent('page');
    expect(
      await page.evaluate((url) => window.probe.openExternal(url), `${app.url}?external`),
    ).toBe(true);
    await (await popup).waitForURL(/\?external$/);
    expect(await probe((p) => p.openExternal('javascript:alert(1)'))).toBe(false);
  });

  it('fails a pending call at once when the host dies, and hears the host again after its restart', async () => {
    await expect.poll(() => probe((p) => p.hostCalls())).toContain('onRefresh');
    // With a 60-second delay the call cannot finish by itself during the test, so only the host's
    // stop can end it.
    await app.host.setBehaviour({ appListDelayMs: 60_000 });
    await probe((p) => p.startPendingCall());
    // Waits until the host holds the unanswered call. Stopping sooner could catch it before it was
    // sent, which is a different failure.
    await app.host.waitFor((s) =>
      s.calls.some((c) => c.role === 'page' && c.method === 'getAppList' && !c.outcome),
    );
    const stoppedAt = Date.now();
    await app.stopHost();
    const outcome = await probe((p) => p.pending);
    const failedAfterMs = Date.now() - stoppedAt;
    expect(outcome?.error).toMatchObject({ name: 'HostError', code: 'HOST_CONNECTION_LOST' });
    // A call made after the stop gets HOST_UNAVAILABLE, while the one already waiting got
    // HOST_CONNECTION_LOST.
    const askedAt = Date.now();
    expect(await probe((p) => p.getAppList())).toMatchObject({
      ok: false,
      error: { code: 'HOST_UNAVAILABLE' },
    });
    console.log(
      `With the host gone, a pending call failed ${failedAfterMs} ms after the stop and a new call ${Date.now() - askedAt} ms after it was made`,
    );

    await app.startHost();
    // The page is not reloaded, so this count returns to 1 only when it reconnects by itself.
    await app.host.waitFor((s) => s.connected.pages === 1);
    expect(await app.host.sendStopVpn()).toEqual([{ ok: true, value: null }]);
    // The restarted host no longer has the 60-second delay, so the list arrives normally.
    expect(await probe((p) => p.getAppList())).toMatchObject({ ok: true });
  });
});
