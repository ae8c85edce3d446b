/*
 * Joins a PortTransport and its relay through a real MessageChannel, with a scripted host behind
 * the relay. Arguments, replies and errors therefore undergo actual structured cloning and arrive
 * asynchronously, as they would between threads. Cases that finish normally close the worker's
 * side, which also tells the relay to close its own port.
 */
import { describe, expect, it } from 'vitest';
import { APP_CHANNEL, VPN_CHANNEL } from '../contract/channels';
import type { ChannelName } from '../contract/channels';
import { BRIDGE_ERROR_CODES, HostError } from './hostError';
import { PortTransport, servePort } from './portTransport';
import { FakeHostTransport } from './transport.fake';

function relay() {
  const host = new FakeHostTransport();
  const { port1, port2 } = new MessageChannel();
  // No fileReplies is given, so each valid call goes to the host's invoke and its value comes back
  // in the reply message.
  servePort(port1, host);
  return { host, worker: new PortTransport(port2), workerPort: port2 };
}

describe('PortTransport and its relay', () => {
  it('keep the argument, the reply and the host error code across the port', async () => {
    const { host, worker } = relay();
    // The reply is true only if proxyName arrived intact, so one result proves both directions.
    host.reply(
      VPN_CHANNEL,
      'startVpn',
      (args: unknown) => (args as { proxyName: string }).proxyName === 'a',
    );
    host.reply(VPN_CHANNEL, 'stopVpn', () => {
      throw new HostError('VPN_FAILED', 'tunnel gone', { at: 'stop' });
    });

    await expect(worker.invoke(VPN_CHANNEL, 'startVpn', { proxyName: 'a' })).resolves.toBe(true);
    await expect(worker.invoke(VPN_CHANNEL, 'stopVpn', null)).rejects.toMatchObject({
      code: 'VPN_FAILED',
      message: 'tunnel gone',
      details: { at: 'stop' },
    });
    worker.close();
  });

  it('answers a call on an unknown channel with NOT_IMPLEMENTED without asking the host', async () => {
    const { host, worker } = relay();
    await expect(
      worker.invoke('cn.quorel/other' as ChannelName, 'getAppList', null),
    ).rejects.toMatchObject({ code: BRIDGE_ERROR_CODES.notImplemented });
    // The relay checks the channel name against its own set before it calls the transport, hence
    // no recorded call.
    expect(host.calls).toEqual([]);
    worker.close();
  });

  it('drops error details that cannot be cloned but keeps the code', async () => {
    const { host, worker } = relay();
    host.reply(APP_CHANNEL, 'getAppList', () => {
      // A function cannot be cloned, so the relay's first postMessage throws and it posts the
      // failure again without details.
      throw new HostError('LIST_FAILED', 'no list', { retry: () => 0 });
    });
    await expect(worker.invoke(APP_CHANNEL, 'getAppList', null)).rejects.toMatchObject({
      code: 'LIST_FAILED',
      details: undefined,
    });
    worker.close();
  });

  it('fails pending and later calls once closed, instead of hanging', async () => {
    const { host, worker } = relay();
    // A reply that stays unsettled keeps the call in the worker's pending map until close rejects
    // it.
    host.reply(APP_CHANNEL, 'getAppList', () => new Promise(() => {}));
    const pending = worker.invoke(APP_CHANNEL, 'getAppList', null);
    worker.close();
    await expect(pending).rejects.toMatchObject({ code: BRIDGE_ERROR_CODES.connectionLost });
    // This call is refused by the closed flag before anything is posted; the one above was
    // rejected from the pending map.
    await expect(worker.invoke(APP_CHANNEL, 'getAppList', null)).rejects.toMatchObject({
      code: BRIDGE_ERROR_CODES.connectionLost,
    });
  });

  it('ignores stray messages on the port', async () => {
    const { host, worker, workerPort } = relay();
    host.reply(APP_CHANNEL, 'getAppList', '[]');
    workerPort.postMessage('garbage');
    // This one has the right kind but a text id, so the relay drops it without a reply. Port
    // messages arrive in order, so both strays have been handled before the real call below is
    // answered.
    workerPort.postMessage({ t: 'call', id: 'x' });
    await expect(worker.invoke(APP_CHANNEL, 'getAppList', null)).resolves.toBe('[]');
    worker.close();
  });
});
