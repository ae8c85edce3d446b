/*
 * Checks that the VPN switch follows the host through starts, failures and stops. A test adds
 * entries through the editor, taps a switch, waits for the host's record or a console line, and
 * then reads the switch, because page and host change at different moments. The tests share one
 * suite object that holds the app with its host, the phone and the SOCKS port. Those that stop the
 * host or change its timing restore it in a finally block, so that a failed check does not spoil
 * later tests.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import {
  SOCKS_USER,
  WRONG_PASS,
  addConfig,
  cardNames,
  proxyPanel,
  proxySuite,
  saveEditor,
  silentProxy,
  storedConfigs,
  switchOf,
  workingProxy,
} from './proxySuite';

describe('the VPN switch', () => {
  const suite = proxySuite();

  it('starts against a real SOCKS5 proxy; a wrong password turns the switch off again', async () => {
    const { page } = suite.phone;
    await addConfig(page, workingProxy(suite, 'good'));
    await addConfig(page, {
      name: 'bad',
      type: 'socks5',
      host: '127.0.0.1',
      port: String(suite.socksPort),
      user: SOCKS_USER,
      pass: WRONG_PASS,
    });
    await switchOf(page, 'good').tap();
    const state = await suite.app.host.waitFor((s) => s.running?.proxyName === 'good');
    expect(state.running).toMatchObject({ proxyType: 'socks5', tarnwickPackageList: '[]' });
    await expect.poll(() => switchOf(page, 'good').isChecked()).toBe(true);
    await suite.phone.console.waitFor('---- ProxyListHome startVpn: ');

    await switchOf(page, 'bad').tap();
    // Good's start was the first call, so a count of two means that bad's request has reached the
    // host.
    await suite.app.host.waitFor(
      (s) => s.calls.filter((c) => c.method === 'startVpn').length === 2,
    );
    await expect.poll(() => switchOf(page, 'bad').isChecked()).toBe(false);
    expect(await switchOf(page, 'good').isChecked()).toBe(false);
    await suite.phone.console.waitFor(/startVpn: \{proxyName: bad.* fail/);
    // The start's "tarnwickPackageList" reaches the file with the next save, an edit.
    await proxyPanel(page).getByText('good', { exact: true }).tap();
    await saveEditor(page);
    // Only good was edited, yet both entries carry the list, bad included although its start
    // failed: a save writes the whole array.
    await expect
      .poll(async () => (await storedConfigs(page))?.map((r) => r.tarnwickPackageList))
      .toEqual(['[]', '[]']);
    expect(await cardNames(page)).toEqual(['good', 'bad']);
  });

  it('keeps the latest start on, here and in the host, when an earlier one fails late', async () => {
    const { page } = suite.phone;
    const silent = await silentProxy();
    // Kept so that the finally block can restore it. The 1500 ms set next makes slow fail soon
    // enough to wait for, but must leave fast time to start first.
    const { handshakeTimeoutMs } = (await suite.app.host.state()).behaviour;
    await suite.app.host.setBehaviour({ handshakeTimeoutMs: 1500 });
    try {
      await addConfig(page, {
        name: 'slow',
        type: 'socks5',
        host: '127.0.0.1',
        port: String(silent.port),
      });
      await addConfig(page, workingProxy(suite, 'fast'));
      await switchOf(page, 'slow').tap();
      // Fast is tapped only after slow's request has reached the host; otherwise the order of the
      // two starts would be uncertain.
      await suite.app.host.waitFor((s) => s.lastStartVpn?.proxyName === 'slow');
      await switchOf(page, 'fast').tap();
      await suite.app.host.waitFor((s) => s.running?.proxyName === 'fast');
      await expect.poll(() => switchOf(page, 'fast').isChecked()).toBe(true);

      // Slow's handshake times out after fast has started: its "false" changes nothing.
      await suite.phone.console.waitFor(/startVpn: \{proxyName: slow.* fail/);
      // Slow's failure is already logged, so host and switches are read once without polling. If
      // the page applied that result to the current entry, fast would show off here.
      expect((await suite.app.host.state()).running?.proxyName).toBe('fast');
      expect(await switchOf(page, 'fast').isChecked()).toBe(true);
      expect(await switchOf(page, 'slow').isChecked()).toBe(false);
    } finally {
      await suite.app.host.setBehaviour({ handshakeTimeoutMs });
      silent.close();
    }
  });

  it('opens the Wi-Fi panel without Wi-Fi and leaves the switch off', async () => {
    const { page } = suite.phone;
    await addConfig(page, { name: 'w', host: '127.0.0.1', port: String(suite.socksPort) });
    await suite.app.host.setDevice({ connectionKinds: ['mobile'] });
    await switchOf(page, 'w').tap();
    await suite.app.host.waitFor((s) => s.wifiSettingsOpened.length === 1);
    const state = await suite.app.host.state();
    expect(state.wifiSettingsOpened).toEqual(['panel']);
    // An empty list proves that the page stopped at the Wi-Fi check and did not ask the host to
    // start.
    expect(state.calls.filter((c) => c.method === 'startVpn')).toEqual([]);
    expect(await switchOf(page, 'w').isChecked()).toBe(false);
  });

  it('opens the Wi-Fi settings screen below API level 29', async () => {
    const { page } = suite.phone;
    await addConfig(page, { name: 'w', host: '127.0.0.1', port: String(suite.socksPort) });
    await suite.app.host.setDevice({ connectionKinds: ['mobile'], apiLevel: 28 });
    await switchOf(page, 'w').tap();
    await suite.app.host.waitFor((s) => s.wifiSettingsOpened.length === 1);
    expect((await suite.app.host.state()).wifiSettingsOpened).toEqual(['screen']);
    expect(await switchOf(page, 'w').isChecked()).toBe(false);
  });

  it('turns the switch off again when the host drops during a start, and stays off while it is down', async () => {
    const { page } = suite.phone;
    // A proxy that accepts and then says nothing keeps the host's start pending.
    const silent = net.createServer(() => {});
    // Port 0 lets the system choose, and the number can be read only after listening has begun.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const silentPort = (silent.address() as net.AddressInfo).port;
    try {
      await addConfig(page, {
        name: 'slow',
        type: 'socks5',
        host: '127.0.0.1',
        port: String(silentPort),
      });
      await switchOf(page, 'slow').tap();
      // The host must be stopped while the start is pending, and the switch showing on is the sign
      // that it has begun.
      await expect.poll(() => switchOf(page, 'slow').isChecked()).toBe(true);
      await suite.app.stopHost();
      await suite.phone.console.waitFor("Failed to start proxy: '");
      await expect.poll(() => switchOf(page, 'slow').isChecked()).toBe(false);
      // With no host at all the start fails before it is marked.
      await switchOf(page, 'slow').tap();
      await suite.phone.console.waitFor('PlatformError');
      expect(await switchOf(page, 'slow').isChecked()).toBe(false);
    } finally {
      // The host has to be running again before another test uses it. Closing the silent server
      // only stops new connections, and the test does not wait for it to finish.
      await suite.app.startHost();
      silent.close();
    }
  });

  it('turns the switch off when the host stops by itself, and sends "stopVpn" back', async () => {
    const { page } = suite.phone;
    await addConfig(page, workingProxy(suite, 's'));
    await switchOf(page, 's').tap();
    await suite.app.host.waitFor((s) => s.running?.proxyName === 's');
    await expect.poll(() => switchOf(page, 's').isChecked()).toBe(true);
    const replies = await suite.app.host.sendStopVpn();
    // The page must accept the host's message with a plain success before its switch is checked.
    expect(replies).toEqual([{ ok: true, value: null }]);
    await expect.poll(() => switchOf(page, 's').isChecked()).toBe(false);
    // Turning the switch off is not enough: the page must also make its own stopVpn call, which
    // the role identifies.
    await suite.app.host.waitFor((s) =>
      s.calls.some((c) => c.method === 'stopVpn' && c.role === 'page'),
    );
  });
});
