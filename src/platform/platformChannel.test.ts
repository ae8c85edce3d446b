/*
 * Runs the host-backed connectivity, device info and TCP probe classes against a stub channel that
 * gives one fixed answer, whatever the method or arguments. That answer passes through the
 * classes' own handling, so the cases show which values reach the caller and which PlatformError
 * kind a failure becomes.
 */
import { describe, expect, it } from 'vitest';
import { HostError } from '../host/hostError';
import { isPlatformError } from './errors';
import { HostConnectivity } from './connectivity.browser';
import { HostDeviceInfo } from './deviceInfo.browser';
import type { PlatformChannelInvoker } from './platformChannel';
import { HostTcpProbe } from './tcpProbe.browser';

/**
 * An Error is rejected and any other value resolved, so one argument can play both a host reply
 * and a host failure.
 */
const answering = (reply: unknown): PlatformChannelInvoker => ({
  invoke: () => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)),
});

describe('device facilities asked of the host', () => {
  it.each([
    [
      ['wifi', 'vpn'],
      ['wifi', 'vpn'],
    ],
    [
      ['wifi', 'satellite'],
      ['wifi', 'other'],
    ],
    [[], ['none']],
  ])('reports connections %j as %j', async (reply, kinds) => {
    expect(await new HostConnectivity(answering(reply)).connectionKinds()).toEqual(kinds);
  });

  // The text '34' is refused rather than converted to a number, and it ends in the same error kind
  // as a host that fails outright.
  it.each([
    ['a reply of the wrong type', answering('34'), 'unavailable'],
    ['a host failure', answering(new HostError('HOST_UNAVAILABLE', 'gone')), 'unavailable'],
  ])('turns %s into a PlatformError', async (_, host, kind) => {
    const error = await new HostDeviceInfo(host).apiLevel().catch((e: unknown) => e);
    expect(isPlatformError(error, kind as 'unavailable')).toBe(true);
  });

  // The probe passes 'network' as its failure kind, where callPlatformChannel would otherwise use
  // 'unavailable'; the host error's message is carried over.
  it('reports a failed TCP probe as a network error with the reason', async () => {
    const host = answering(new HostError('TCP_FAILED', 'ECONNREFUSED: connect ECONNREFUSED'));
    const error = await new HostTcpProbe(host).connect('127.0.0.1', 9).catch((e: unknown) => e);
    expect(isPlatformError(error, 'network')).toBe(true);
    expect((error as Error).message).toContain('ECONNREFUSED');
  });
});
