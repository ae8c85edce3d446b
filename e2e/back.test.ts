/*
 * Opens one layer or several in the running app, such as a dialog, a menu, the search or the
 * editor, then goes back or presses Escape and checks which of them went. Each test begins with
 * `open`, which leaves `about:blank` one step behind the app in the history and one stored proxy
 * in the list. That makes the page's URL the evidence: `back` requires it to be unchanged, while
 * the tests that end by leaving the app call `page.goBack` directly and wait for `about:blank`.
 * The stored document is compared with its starting text where a layer could have changed it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { editor, longPress, proxyPanel } from './proxySuite';
import { appSuite, launchPhone, type Phone } from './support';
import { readDocument, writeDocument } from './support/documents';

const CONFIG = 'proxyConfig.json';
/**
 * Tests compare the stored document with this exact string, so even a rewrite with the same values
 * in another key order or spacing would fail them.
 */
const ONE_CONFIG =
  '[{"proxyName":"p1","proxyType":"http","proxyHost":"127.0.0.1","proxyPort":"9","proxyUser":"","proxyPass":""}]';

/**
 * Both this panel and the proxy panel have a button named 显示菜单, so lookups start from a panel and
 * not from the page.
 */
const configurePanel = (page: Page) => page.getByRole('tabpanel', { name: '配置' });
const nav = (page: Page, label: string) =>
  page.locator('nav').getByRole('button', { name: label }).tap();

/** Back, system or browser, for a page that must stay: the app is still there. */
async function back(page: Page, appUrl: string): Promise<void> {
  await page.goBack();
  // The whole URL is compared, so a layer that changed the path or the hash would fail here too.
  expect(page.url()).toBe(appUrl);
}

/** Back closes only the newest layer, the same way for every layer, and never leaves the page while one is open. */
describe('the back action', () => {
  const suite = appSuite();
  let phone: Phone;
  let page: Page;

  // A page before the app, so a back that leaves the app is seen.
  async function open(): Promise<void> {
    phone = suite.phone = await launchPhone();
    page = phone.page;
    await page.goto('about:blank');
    await page.goto(suite.app.url);
    await writeDocument(page, CONFIG, ONE_CONFIG);
    // The reload makes the app start with the document just written. It adds no history entry, so
    // `about:blank` stays exactly one step back.
    await page.reload();
    await proxyPanel(page).locator('[data-proxy-name="p1"]').waitFor();
  }

  it('closes the delete dialog with no result: nothing is deleted', async () => {
    await open();
    const dialog = page.getByRole('dialog').filter({ hasText: '是否删除该代理配置？' });
    await longPress(page, '[data-proxy-name="p1"]');
    await dialog.waitFor();
    await back(page, suite.app.url);
    await dialog.waitFor({ state: 'detached' });

    // The same round again with Escape, which has to end like back: dialog gone, proxy kept. The
    // locator is looked up anew at each use, so it also finds the second dialog.
    await longPress(page, '[data-proxy-name="p1"]');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await proxyPanel(page).locator('[data-proxy-name="p1"]').count()).toBe(1);
    expect(await readDocument(page, CONFIG)).toBe(ONE_CONFIG);
  });

  it('closes the licence page, then the About dialog; then, with nothing open, leaves', async () => {
    await open();
    await nav(page, '设置');
    await page.getByRole('button', { name: '关于 tarnwick' }).tap();
    const about = page.getByRole('dialog').filter({ hasText: '作者：@oska' });
    await about.getByRole('button', { name: '查看许可' }).tap();
    const licences = page.getByRole('list', { name: '许可' });
    await licences.waitFor();
    await back(page, suite.app.url);
    await licences.waitFor({ state: 'detached' });
    // One back may take only the upper layer; a single step that closed both would show here.
    expect(await about.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await about.waitFor({ state: 'detached' });

    // Layers closed by their own buttons leave no back press to waste.
    await page.getByRole('button', { name: '关于 tarnwick' }).tap();
    await about.getByRole('button', { name: '关闭' }).tap();
    await about.waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('closes the options menu on a tap beside it, which opens nothing below', async () => {
    await open();
    const card = proxyPanel(page).locator('[data-proxy-name="p1"]');
    // The card's left end, beside the menu, which opens at the right.
    const box = (await card.boundingBox())!;
    await proxyPanel(page).getByRole('button', { name: '显示菜单' }).tap();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    await page.touchscreen.tap(box.x + 24, box.y + box.height / 2);
    await menu.waitFor({ state: 'detached' });
    // A tap on the card opens the editor, as the end of this test shows, so a count of 0 means the
    // closing tap did not reach the card.
    expect(await editor(page).count()).toBe(0);
    // Focus is back on the button, and the page takes taps again.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('显示菜单');
    await card.getByText('p1', { exact: true }).tap();
    await editor(page).waitFor();
  });

  it('fades the options menu out where it stood, towards its button', async () => {
    await open();
    await proxyPanel(page).getByRole('button', { name: '显示菜单' }).tap();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // The handle holds on to this one element, so the readings before and during the fade come
    // from the same node.
    const paper = await menu.evaluateHandle((m) => m.closest('.MuiPaper-root') as HTMLElement);
    const placement = () =>
      paper.evaluate((p) => {
        const style = getComputedStyle(p);
        return { left: style.left, top: style.top, origin: style.transformOrigin };
      });
    // Without waiting for full opacity, the check for less than 1 further down could already be
    // met by the menu fading in, before Escape had any effect.
    await page.waitForFunction((p) => getComputedStyle(p).opacity === '1', paper);
    const whileOpen = await placement();
    await page.keyboard.press('Escape');
    // While it fades, not only once it has gone.
    await page.waitForFunction((p) => Number(getComputedStyle(p).opacity) < 1, paper, {
      polling: 'raf',
    });
    expect(await placement()).toEqual(whileOpen);
  });

  it('closes the options menu, then the open search, one per back', async () => {
    await open();
    await nav(page, '配置');
    const panel = configurePanel(page);
    await panel.getByRole('button', { name: '搜索应用' }).tap();
    // The button that opens the search has the same name as the box; only the role tells them
    // apart.
    const box = panel.getByRole('textbox', { name: '搜索应用' });
    await box.waitFor();
    await panel.getByRole('button', { name: '显示菜单' }).tap();
    await page.getByRole('menu').waitFor();

    await back(page, suite.app.url);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // The search was opened first, so it has to outlast the first back and go with the second.
    expect(await box.isVisible()).toBe(true);
    await back(page, suite.app.url);
    await box.waitFor({ state: 'detached' });
    await phone.console.waitFor('exitSearch');

    await panel.getByRole('button', { name: '搜索应用' }).tap();
    await box.waitFor();
    await page.keyboard.press('Escape');
    await box.waitFor({ state: 'detached' });

    // A search left open on a tab not shown is not what back closes there.
    await panel.getByRole('button', { name: '搜索应用' }).tap();
    await box.waitFor();
    await nav(page, '代理');
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it("closes the editor's type drop-down only, then the editor, saving nothing", async () => {
    await open();
    await proxyPanel(page).getByText('p1', { exact: true }).tap();
    const form = editor(page);
    // The read-only name shows no caret; a tap still says why it cannot change.
    const name = form.getByLabel('配置名称');
    await name.tap();
    // A transparent caret is reported in computed style as this rgba value, with alpha 0.
    expect(await name.evaluate((input) => getComputedStyle(input).caretColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    await page.locator('[role="status"]').getByText('配置名称不可修改!').waitFor();
    await form.getByRole('combobox', { name: '代理类型' }).tap();
    const listbox = page.getByRole('listbox');
    await listbox.waitFor();
    await back(page, suite.app.url);
    await listbox.waitFor({ state: 'detached' });
    expect(await form.isVisible()).toBe(true);
    // An unsaved edit gives the last check its meaning: had nothing been typed, an editor that
    // saved on closing could leave the same document behind.
    await form.getByLabel('代理地址').fill('10.9.9.9');
    await back(page, suite.app.url);
    await form.waitFor({ state: 'detached' });
    expect(await readDocument(page, CONFIG)).toBe(ONE_CONFIG);
  });
});
