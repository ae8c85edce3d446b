/*
 * Drives the settings screen of a running app in a phone browser and reads the results from the
 * page, its console and the log of update requests. The tests share one page and its stored
 * settings, so their order counts: the first needs a log that holds just the opening check and
 * leaves the update check on, which the language test's reload relies on. That test in turn puts
 * Chinese back, because the later ones find controls by Chinese labels.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, startApp, type Phone, type RunningApp } from './support';
import { startUpdateSources, type UpdateSources } from './updateSources';

describe('the settings screen', () => {
  let sources: UpdateSources;
  let app: RunningApp;
  let phone: Phone;

  beforeAll(async () => {
    sources = await startUpdateSources();
    // Must be set before the page opens, since the check runs at start. The version equals the
    // installed 1.0.0, so the outcome is "up to date", the text `reload` waits for.
    sources.domestic.answer = { json: { VersionName: '1.0.0', ModifyContent: '' } };
    app = await startApp({ config: sources.config });
    phone = await launchPhone({ url: app.url });
  });
  afterAll(async () => {
    // The optional calls matter when `beforeAll` fails halfway: what did start is still closed.
    await phone?.close();
    await app?.close();
    await sources?.close();
  });

  const nav = (page: Page) => page.locator('nav').getByRole('button');
  // The label must be in the language now shown. The returned locator is looked up afresh on each
  // use, so it stops matching once the panel's name changes with the language.
  const settingsTab = async (page: Page, label: string) => {
    await nav(page).filter({ hasText: label }).tap();
    return page.getByRole('tabpanel', { name: label });
  };
  // The icon's name is part of the button's text, so "home代理" is cut to "代理".
  const navLabels = (page: Page) =>
    nav(page).evaluateAll((buttons) =>
      buttons.map((b) => b.textContent?.replace(/^(home|person|settings)/, '')),
    );
  // Weighted brightness from 0 to 255: rgb(255, 247, 254) gives about 249 and rgb(18, 18, 18)
  // gives 18. A colour without numbers gives NaN, which fails both the light and the dark
  // comparison.
  const luminance = (page: Page) =>
    page.evaluate(() => {
      const colour = getComputedStyle(document.body).backgroundColor;
      const [r = NaN, g = NaN, b = NaN] = (colour.match(/\d+/g) ?? []).map(Number);
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    });
  // Use this only while the update check is on, as it waits for that check's result.
  const reload = async (page: Page) => {
    await page.reload();
    // The start-up check has told its outcome once the setup load is done.
    await expect.poll(() => page.getByRole('status').innerText()).toContain('当前是最新版本');
  };

  it('runs a check at every start while the update check is on, and none once it is off', async () => {
    const { page } = phone;
    await expect.poll(() => sources.domestic.requests.length).toBe(1);
    const settings = await settingsTab(page, '设置');
    const update = settings.getByRole('switch', { name: '是否开启更新检测' });
    await expect.poll(() => update.isChecked()).toBe(true);
    await update.tap();
    await expect.poll(() => update.isChecked()).toBe(false);

    await page.reload();
    const reloaded = await settingsTab(page, '设置');
    await expect
      .poll(() => reloaded.getByRole('switch', { name: '是否开启更新检测' }).isChecked())
      .toBe(false);
    // A tap on the card does nothing either while checks are off.
    await reloaded.getByText('是否开启更新检测').tap();
    // A request that must not happen cannot be polled for, so this leaves half a second for one to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(sources.domestic.requests).toHaveLength(1);

    await reloaded.getByRole('switch', { name: '是否开启更新检测' }).tap();
    await reload(page);
    // One request from the first start and one from this reload: turning the switch on must not
    // send one itself.
    expect(sources.domestic.requests).toHaveLength(2);
  });

  it('switches every screen to English, and after a reload keeps only the switch position', async () => {
    const { page } = phone;
    const settings = await settingsTab(page, '设置');
    await settings.getByRole('switch', { name: '中/英文切换' }).tap();
    await expect.poll(() => navLabels(page)).toEqual(['Proxy', 'Configure', 'Settings']);
    const english = page.getByRole('tabpanel', { name: 'Settings' });
    expect(await english.getByRole('heading', { level: 1 }).innerText()).toBe('Settings');
    expect(await english.getByRole('switch', { name: 'Chinese/English Switch' }).isChecked()).toBe(
      false,
    );
    await nav(page).filter({ hasText: 'Proxy' }).tap();
    await expect
      .poll(() => page.getByRole('tabpanel', { name: 'Proxy' }).innerText())
      .toMatch(/Configuration List|Add Proxy/);

    await reload(page);
    expect(await navLabels(page)).toEqual(['代理', '配置', '设置']);
    const again = await settingsTab(page, '设置');
    // Checked stands for Chinese, so unchecked is the kept English position, although the labels
    // are Chinese again.
    await expect
      .poll(() => again.getByRole('switch', { name: '中/英文切换' }).isChecked())
      .toBe(false);
    // Back to Chinese for the next test.
    await again.getByRole('switch', { name: '中/英文切换' }).tap();
    await expect
      .poll(() => again.getByRole('switch', { name: '中/英文切换' }).isChecked())
      .toBe(true);
  });

  it('turns the app dark, and a reload turns it dark again on whatever tab is shown', async () => {
    const { page } = phone;
    const settings = await settingsTab(page, '设置');
    expect(await luminance(page)).toBeGreaterThan(200);
    await settings.getByRole('switch', { name: '开启深色模式' }).tap();
    await expect.poll(() => luminance(page)).toBeLessThan(60);
    await phone.console.waitFor('isEnableDarkMode:true');

    await page.reload();
    await expect.poll(() => luminance(page)).toBeLessThan(60);
    // The theme can turn before the bar has drawn on a busy machine: wait for the bar itself.
    await expect
      .poll(() => nav(page).evaluateAll((b) => b.map((e) => e.classList.contains('Mui-selected'))))
      .toEqual([true, false, false]);
    const again = await settingsTab(page, '设置');
    expect(await again.getByRole('switch', { name: '开启深色模式' }).isChecked()).toBe(true);
  });

  it('opens the About dialog with the installed version and the licence page', async () => {
    const { page } = phone;
    const settings = await settingsTab(page, '设置');
    await settings.getByRole('button', { name: '关于 tarnwick' }).tap();
    const dialog = page.getByRole('dialog');
    const text = await dialog.innerText();
    expect(text).toContain('1.0.0');
    // The escape is the full-width colon, which is easily mistaken for the ASCII one.
    expect(text).toContain('更新时间\uFF1A2025-07-13');
    await dialog.getByRole('button', { name: '查看许可' }).tap();
    const list = page.getByRole('list', { name: '许可' });
    await expect.poll(() => list.getByText('react-markdown', { exact: true }).count()).toBe(1);
    // Going back closes just the licence page; the About dialog is still open beneath it and has
    // its own close button.
    await page.goBack();
    await expect.poll(() => list.count()).toBe(0);
    await page.getByRole('button', { name: '关闭' }).tap();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });
});
