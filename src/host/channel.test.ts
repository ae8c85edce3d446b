/*
 * Checks how a method channel judges replies and errors, with a scripted host in place of a real
 * one. Each case scripts the host first, then makes the call through a new MethodChannel, so the
 * scripted answer passes through the contract check in invokeMethod. Replies that fail the check
 * become a HostError, while an error thrown by the host skips the check and arrives as it was.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from './channel';
import { APP_CHANNEL, UPDATE_CHANNEL, VPN_CHANNEL } from '../contract/channels';
import { HostError } from './hostError';
import { FakeHostTransport } from './transport.fake';

describe('MethodChannel replies', () => {
  it.each([
    [VPN_CHANNEL, 'startVpn', 'true'],
    [VPN_CHANNEL, 'stopVpn', null],
    [APP_CHANNEL, 'getAppList', []],
    [VPN_CHANNEL, 'testProxy', true],
    [VPN_CHANNEL, 'testProxy', { ok: 'true', ms: 3 }],
    [VPN_CHANNEL, 'testProxy', { ok: true }],
    [VPN_CHANNEL, 'testProxy', { ok: true, ms: -1 }],
    [VPN_CHANNEL, 'testProxy', { ok: false, ms: 3 }],
  ] as const)(
    'turns a reply of the wrong type to %s %s into BAD_REPLY',
    async (channel, method, reply) => {
      const host = new FakeHostTransport();
      host.reply(channel, method, reply);
      // The catch turns a rejection into a plain value. If the call wrongly resolved, error would
      // hold the reply itself and the instance check below would fail.
      const error = await new MethodChannel(channel, host)
        .invokeMethod(method as never, {})
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HostError);
      expect((error as HostError).code).toBe('BAD_REPLY');
    },
  );

  it.each([
    { ok: true, ms: 42 },
    { ok: false, ms: 5000, reason: 'timeout' },
    // A reason of a newer host passes; the app shows it as "other".
    { ok: false, ms: 0, reason: 'quota' },
  ])('passes the test reply %j', async (reply) => {
    const host = new FakeHostTransport();
    host.reply(VPN_CHANNEL, 'testProxy', reply);
    const args = { proxyName: 'a', tarnwickPackageList: '[]' } as never;
    expect(await new MethodChannel(VPN_CHANNEL, host).invokeMethod('testProxy', args)).toEqual(
      reply,
    );
  });

  it('keeps the code and message of a host error reply', async () => {
    const host = new FakeHostTransport();
    // A function as the reply runs when the call is made, so its throw rejects the transport's
    // invoke before any reply check could replace the code with BAD_REPLY.
    host.reply(VPN_CHANNEL, 'stopVpn', () => {
      throw new HostError('VPN_DENIED', 'The user refused');
    });
    await expect(
      new MethodChannel(VPN_CHANNEL, host).invokeMethod('stopVpn'),
    ).rejects.toMatchObject({
      code: 'VPN_DENIED',
      message: 'The user refused',
    });
  });

  // Accepting anything still takes an entry in replyChecks: invokeMethod rejects a method that has
  // no check, even when the reply is undefined as here.
  it('accepts any reply to startDownload', async () => {
    const host = new FakeHostTransport();
    host.reply(UPDATE_CHANNEL, 'startDownload', undefined);
    await new MethodChannel(UPDATE_CHANNEL, host).invokeMethod(
      'startDownload',
      'https://x/app.apk',
    );
    expect(host.callsOf('startDownload')).toEqual(['https://x/app.apk']);
  });
});
