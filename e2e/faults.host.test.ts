/**
 * The stand-in host killed while the app waits on it, and started again:
 * the switch ends off, the app list says its fetch failed, no call hangs,
 * and once the host is back the same action works.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  SOCKS_PASS,
  addConfig,
  proxySuite,
  silentProxy,
  switchOf,
  workingProxy,
} from './proxySuite';

const configurePanel = (page: Page) => page.getByRole('tabpanel', { name: '配置' });
const appRows = (page: Page) => configurePanel(page).locator('[data-package]');
const listIndicator = (page: Page) => configurePanel(page).getByRole('progressbar');

/** Pull-to-refresh with the mouse (the desktop form of the touch drag). */
async function pullToRefresh(page: Page): Promise<void> {
  const list = configurePanel(page).getByTestId('app-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('No app list on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

describe('a host killed while the app waits on it', () => {
  const suite = proxySuite();

  /** Restarts the host and waits until the page has found it again. */
  const restartHost = async () => {
    await suite.app.startHost();
    await suite.app.host.waitFor((s) => s.connected.pages >= 1, 15_000);
  };

  const addWorkingProxy = (page: Page) => addConfig(page, workingProxy(suite, 'good'));

  it('on "startVpn": the switch ends off, and after the restart a new start works', async () => {
    const { page } = suite.phone;
    const silent = await silentProxy();
    try {
      await addConfig(page, {
        name: 'mute',
        type: 'socks5',
        host: '127.0.0.1',
        port: String(silent.port),
      });
      await addWorkingProxy(page);
      await switchOf(page, 'mute').tap();
      await suite.app.host.waitFor((s) => s.calls.some((c) => c.method === 'startVpn'));
      await expect.poll(() => switchOf(page, 'mute').isChecked()).toBe(true);

      await suite.app.stopHost();
      await suite.phone.console.waitFor("Failed to start proxy: '");
      await expect.poll(() => switchOf(page, 'mute').isChecked()).toBe(false);
    } finally {
      await restartHost();
      silent.close();
    }
    await switchOf(page, 'good').tap();
    await suite.app.host.waitFor((s) => s.running?.proxyName === 'good', 15_000);
    await expect.poll(() => switchOf(page, 'good').isChecked()).toBe(true);
    expect(await switchOf(page, 'mute').isChecked()).toBe(false);
    // The host logs what it did, never what a call carried.
    expect(suite.app.output()).toContain('host: VPN started (good');
    expect(suite.app.output()).not.toContain(SOCKS_PASS);
  });

  it('on "stopVpn": the switch stays off, and after the restart a new start works', async () => {
    const { page } = suite.phone;
    await addWorkingProxy(page);
    await switchOf(page, 'good').tap();
    await suite.app.host.waitFor((s) => s.running?.proxyName === 'good');
    await suite.app.host.setBehaviour({ stopVpnDelayMs: 60_000 });
    try {
      await switchOf(page, 'good').tap();
      await suite.app.host.waitFor((s) =>
        s.calls.some((c) => c.method === 'stopVpn' && c.role === 'page'),
      );
      await expect.poll(() => switchOf(page, 'good').isChecked()).toBe(false);

      await suite.app.stopHost();
      await suite.phone.console.waitFor("Failed to stop proxy: '");
      expect(await switchOf(page, 'good').isChecked()).toBe(false);
    } finally {
      // A restarted host has fresh state: no delay, nothing running.
      await restartHost();
    }
    await switchOf(page, 'good').tap();
    await suite.app.host.waitFor((s) => s.running?.proxyName === 'good', 15_000);
    await expect.poll(() => switchOf(page, 'good').isChecked()).toBe(true);
  });

  it('on "getAppList": the list says it failed, and after the restart it comes back and refreshes', async () => {
    const { page } = suite.phone;
    await page.locator('nav').getByRole('button', { name: '配置' }).click();
    await appRows(page).first().waitFor();
    await suite.app.host.setBehaviour({ appListDelayMs: 60_000 });
    try {
      await suite.app.host.clear();
      await pullToRefresh(page);
      await suite.app.host.waitFor((s) => s.calls.some((c) => c.method === 'getAppList'));
      await listIndicator(page).waitFor();

      await suite.app.stopHost();
      await suite.phone.console.waitFor(/Failed to get app list: '|An unexpected error happened: /);
      // A failed fetch leaves the list not loaded and says so: no indicator, no rows.
      await configurePanel(page)
        .getByRole('note')
        .filter({ hasText: '应用列表加载失败,请下拉重试' })
        .waitFor();
      expect(await listIndicator(page).count()).toBe(0);
      expect(await appRows(page).count()).toBe(0);
    } finally {
      await restartHost();
    }
    // The restarted host says it has its list ("onRefresh"), and the rows come back.
    await appRows(page).first().waitFor({ timeout: 15_000 });
    await suite.app.host.clear();
    await pullToRefresh(page);
    await suite.app.host.waitFor((s) => s.calls.some((c) => c.method === 'getAppList'));
    await appRows(page).first().waitFor({ timeout: 15_000 });
    expect(await appRows(page).count()).toBeGreaterThan(0);
  });
});
