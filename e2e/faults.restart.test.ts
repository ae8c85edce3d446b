/**
 * The whole run killed with SIGKILL (no orderly stop) and started again by a
 * new `npm start` on the same ports, with a new secret: the open page
 * notices that its secret is refused and tells the user, shows no tunnel
 * running (the new run has none), keeps what is being edited, and once
 * reloaded it talks to the new host.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, startApp, type Phone, type RunningApp } from './support';
import {
  SOCKS_PASS,
  SOCKS_USER,
  addConfig,
  cardNames,
  editor,
  fillEditor,
  openNewEditor,
  freePort,
  proxyPanel,
  saveEditor,
  switchOf,
} from './proxySuite';
import { startMicrosocks, type RunningProxy } from '../standin/testing/proxies';

describe('a host killed and started again with a new secret', () => {
  let app: RunningApp | undefined;
  let phone: Phone | undefined;
  let socks: RunningProxy;
  beforeAll(async () => {
    socks = await startMicrosocks({ user: SOCKS_USER, pass: SOCKS_PASS });
  });
  afterAll(() => socks?.stop());
  afterEach(async () => {
    await phone?.close();
    await app?.close();
    phone = app = undefined;
  });

  it.each([
    ['on the same host port, which refuses the old secret', true],
    ['on another host port, as a plain `npm start` picks', false],
  ])(
    '%s: tells the page to reload, loses nothing, and works with the new host after it',
    async (_, sameHostPort) => {
      const port = await freePort();
      const hostPort = sameHostPort ? String(await freePort()) : '0';
      const launch = () => startApp({ port, appCount: 5, env: { TARNWICK_HOST_PORT: hostPort } });
      app = await launch();
      phone = await launchPhone({ url: app.url });
      const { page } = phone;
      const kept = {
        name: 'kept',
        type: 'socks5',
        host: '127.0.0.1',
        port: String(socks.port),
        user: SOCKS_USER,
        pass: SOCKS_PASS,
      } as const;
      await addConfig(page, kept);
      await switchOf(page, 'kept').tap();
      await app.host.waitFor((s) => s.running?.proxyName === 'kept');
      await expect.poll(() => switchOf(page, 'kept').isChecked()).toBe(true);
      // Something being typed when the host dies.
      await openNewEditor(page);
      await fillEditor(page, { name: 'draft', type: 'http', host: '127.0.0.1', port: '9' });

      await app.kill();
      app = await launch();
      const notice = page.getByRole('alert').filter({ hasText: '宿主已重新启动' });
      await notice.waitFor({ timeout: 20_000 });
      expect(await editor(page).getByLabel('配置名称').inputValue()).toBe('draft');
      // The refused secret is tried no more.
      const refusals = () => app?.output().split('refused a connection').length;
      const refusedBefore = refusals();

      await saveEditor(page);
      // The new run has no tunnel: no switch shows one.
      await expect.poll(() => switchOf(page, 'kept').isChecked()).toBe(false);
      await Promise.all([
        page.waitForEvent('load'),
        notice.getByRole('button', { name: '重新加载' }).tap(),
      ]);
      await proxyPanel(page).getByRole('button', { name: '添加代理' }).waitFor();
      await expect.poll(() => cardNames(page)).toEqual(['kept', 'draft']);
      expect(await notice.count()).toBe(0);

      await switchOf(page, 'kept').tap();
      await app.host.waitFor((s) => s.running?.proxyName === 'kept');
      await expect.poll(() => switchOf(page, 'kept').isChecked()).toBe(true);
      expect(refusals()).toBe(refusedBefore);
    },
  );
});
