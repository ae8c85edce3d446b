/*
 * Checks bypass mode, inversion and clipboard transfer of the app selection, from the tap in the
 * page to the state the host reports. proxySuite registers the hooks and hands back an object that
 * they fill, so a test reads suite.phone in its own body, not while the tests are being declared.
 * The helpers open a tab or pick a menu entry and wait for the page to settle. Results are then
 * read from the subtitle, the stored selection document or the host's state.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OWN_PACKAGE } from '../standin/tunnelRouting';
import { readDocument, writeDocument } from './support/documents';
import { addConfig, proxySuite, switchOf, workingProxy } from './proxySuite';

/**
 * Differs from CONFIG_FILE in proxySuite.ts by the case of one letter. This document maps package
 * names to booleans, while the other holds an array of proxies.
 */
const SELECTION = 'proxyconfig.json';
const BYPASS = '代理除勾选外的全部应用';
const APPLIES_LATER = 'VPN 正在运行, 更改将在下次启动时生效';

const configurePanel = (page: Page) => page.getByRole('tabpanel', { name: '配置' });
const box = (page: Page, label: string) =>
  configurePanel(page).getByRole('checkbox', { name: label, exact: true });
const notices = (page: Page, text: string) =>
  page.getByRole('status').getByText(text, { exact: true });

async function openTab(page: Page, name: '配置' | '代理'): Promise<void> {
  await page.locator('nav').getByRole('button', { name }).click();
  if (name === '配置') await configurePanel(page).locator('[data-package]').first().waitFor();
}

async function choose(page: Page, label: string, role: 'menuitem' | 'menuitemcheckbox') {
  await configurePanel(page).getByRole('button', { name: '显示菜单' }).click();
  await page.getByRole(role, { name: label, exact: true }).click();
  // The menu must be gone before the next step, or a following click could land on it while it
  // closes.
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

/**
 * Holds both the mode and the count: 已代理 counts the apps sent through the proxy, 已排除 the ones left
 * out of it.
 */
const subtitle = (page: Page) => configurePanel(page).locator('[data-route-mode]');

describe('routing modes, invert and the app list through the clipboard', () => {
  const suite = proxySuite();

  it('sends bypass mode with its list to "startVpn"; a change while running says once that it waits', async () => {
    const { page } = suite.phone;
    await addConfig(page, workingProxy(suite, 'good'));
    await openTab(page, '配置');
    await expect.poll(() => subtitle(page).textContent()).toBe('已代理应用: 0');
    await box(page, '微信').check();
    await box(page, '淘宝').check();
    await choose(page, BYPASS, 'menuitemcheckbox');
    await expect.poll(() => subtitle(page).textContent()).toBe('已排除应用: 2');

    await openTab(page, '代理');
    await switchOf(page, 'good').tap();
    // The tap returns before the tunnel is up, so the test waits for the host to report the proxy
    // as running.
    const state = await suite.app.host.waitFor((s) => s.running?.proxyName === 'good');
    expect(state.running).toMatchObject({
      tarnwickPackageList: '["com.tencent.mm","com.taobao.taobao"]',
      tarnwickRouteMode: 'bypass',
    });
    // The page sends the two ticked packages as a JSON string; the routing built from it has
    // OWN_PACKAGE as a third entry, which the control page's count of 2 leaves out.
    expect(state.routing).toMatchObject({
      mode: 'bypass',
      builderPackages: ['com.tencent.mm', 'com.taobao.taobao', OWN_PACKAGE],
      routedApps: 3,
    });
    // The host control page says it for a person.
    const control = await suite.phone.context.newPage();
    await control.goto(`${suite.app.host.controlUrl}#${suite.app.host.token}`);
    await expect
      .poll(() => control.locator('#routing').textContent())
      .toContain('bypass: every app except 2 listed ones');
    await control.close();

    await openTab(page, '配置');
    await box(page, '淘宝').uncheck();
    await notices(page, APPLIES_LATER).waitFor();
    await box(page, '淘宝').check();
    // The entry is a toggle, so choosing it again returns to allow mode. Both ticks are back by
    // then, and the subtitle goes from 2 excluded to 2 proxied.
    await choose(page, BYPASS, 'menuitemcheckbox');
    await expect.poll(() => subtitle(page).textContent()).toBe('已代理应用: 2');
    // Three changes were made while running: untick, tick and mode. One notice for all of them is
    // the rule.
    expect(await notices(page, APPLIES_LATER).count()).toBe(1);
    // The running tunnel is as it was started.
    expect((await suite.app.host.state()).running?.tarnwickRouteMode).toBe('bypass');
  });

  it('inverts what the filter shows; a hidden system app keeps its tick', async () => {
    const { page } = suite.phone;
    await writeDocument(page, SELECTION, '{"com.android.settings":true,"com.tencent.mm":true}');
    await page.reload();
    await openTab(page, '配置');
    await choose(page, '反选', 'menuitem');
    // Comparing parsed objects leaves key order out of it. An app that loses its tick stays in the
    // document as false, and apps with no entry yet become true.
    await expect
      .poll(async () => JSON.parse((await readDocument(page, SELECTION)) ?? '{}') as unknown)
      .toEqual({
        'com.android.settings': true,
        'com.tencent.mm': false,
        'com.eg.android.AlipayGphone': true,
        'com.taobao.taobao': true,
      });
    expect(await box(page, '微信').isChecked()).toBe(false);
    expect(await box(page, '支付宝').isChecked()).toBe(true);
    expect(suite.phone.console.matching('updateInvertSelection:')).toHaveLength(1);
    // The hidden settings app counts too: settings, 支付宝 and 淘宝 make 3.
    await expect.poll(() => subtitle(page).textContent()).toBe('已代理应用: 3');
  });

  it('copies and imports through the real clipboard; text that is no list changes nothing', async () => {
    const { page, context } = suite.phone;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(suite.app.url).origin,
    });
    await openTab(page, '配置');
    await box(page, '淘宝').check();
    await box(page, '微信').check();
    await choose(page, BYPASS, 'menuitemcheckbox');
    await choose(page, '复制到剪贴板', 'menuitem');
    await notices(page, '已复制应用列表 (2)').waitFor();
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    // The first line is the mode, true for bypass, and each package name follows on its own line.
    expect(await clipboard()).toBe('true\ncom.taobao.taobao\ncom.tencent.mm');

    // Back in allow mode with other ticks, the copy brings the old choice back.
    await choose(page, BYPASS, 'menuitemcheckbox');
    await box(page, '淘宝').uncheck();
    await box(page, '支付宝').check();
    await choose(page, '从剪贴板导入', 'menuitem');
    await notices(page, '已导入: 2 个中已安装 2 个').waitFor();
    await expect.poll(() => subtitle(page).textContent()).toBe('已排除应用: 2');
    // 支付宝 was ticked but is not in the imported list, so it is written as false instead of being
    // dropped. The text comparison also pins the key order.
    expect(await readDocument(page, SELECTION)).toBe(
      '{"com.taobao.taobao":true,"com.tencent.mm":true,"com.eg.android.AlipayGphone":false}',
    );

    // A peer's list naming an app that is not installed here: kept, and counted.
    await page.evaluate(() =>
      navigator.clipboard.writeText('false\ncom.eg.android.AlipayGphone\norg.not.installed'),
    );
    await choose(page, '从剪贴板导入', 'menuitem');
    await notices(page, '已导入: 2 个中已安装 1 个').waitFor();
    // The count is of ticks, installed or not, so it says 2 although the notice found 1 installed.
    await expect.poll(() => subtitle(page).textContent()).toBe('已代理应用: 2');
    const imported = await readDocument(page, SELECTION);
    expect(JSON.parse(imported ?? '{}')).toMatchObject({ 'org.not.installed': true });

    await page.evaluate(() => navigator.clipboard.writeText('请代理这些应用\ncom.tencent.mm'));
    await choose(page, '从剪贴板导入', 'menuitem');
    await notices(page, '第 1 行不是包名, 未导入').waitFor();
    // The second line is a valid package name, yet the bad first line rejects the whole text, so
    // the document must equal the copy read before.
    expect(await readDocument(page, SELECTION)).toBe(imported);
    expect(await subtitle(page).textContent()).toBe('已代理应用: 2');
  });
});
