/*
 * Checks what the app list shows when a fetch fails, runs slowly or leaves nothing to list, and
 * measures its check boxes, fallback icon and search bar in the page. One app serves all the
 * tests, and each test launches its own phone, after setting the host's behaviour where the first
 * fetch must already meet it. The hook after each test puts that behaviour back and closes the
 * phone. Touches that need a path or must not wait for the page are sent by coordinates.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, packagesOnScreen, startApp, type Phone, type RunningApp } from './support';

/**
 * The tab's name is a parameter because it changes with the language: the last test looks for
 * 'Configure'.
 */
const panelOf = (page: Page, tab: string) => page.getByRole('tabpanel', { name: tab });
const rows = (page: Page, tab = '配置') => packagesOnScreen(panelOf(page, tab));

/** A finger dragged down the list from its top, far enough to refresh. */
async function pullDown(page: Page): Promise<void> {
  const box = await page.getByTestId('app-list').first().boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry an empty list of points, so the y passed with it is ignored; the 0 below
  // means nothing.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 10);
  // Twelve moves of 20 px take the finger from 10 to 250 px below the list's top, a drag of 240 px
  // in small steps rather than one jump.
  for (let y = box.y + 30; y <= box.y + 250; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 0);
  await cdp.detach();
}

/** The app list tells the truth at 360 x 760: failures, empty lists, searches that find nothing. */
describe('app list states', () => {
  let app: RunningApp;
  let phone: Phone;

  beforeAll(async () => {
    app = await startApp();
  });
  afterEach(async () => {
    // The app is shared, so an error or delay left by a test that failed half way would spoil the
    // next one.
    await app.host.setBehaviour({ appListError: null, appListDelayMs: 0 });
    await phone?.close();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('stops the indicator on a failed fetch, says so, and a pull tries again', async () => {
    // Set before the launch, so that the phone's first fetch is already the failing one.
    await app.host.setBehaviour({
      appListError: { code: 'APP_LIST_FAILED', message: 'not ready' },
    });
    phone = await launchPhone({ url: app.url });
    const { page } = phone;
    await page.locator('nav').getByRole('button', { name: '配置' }).tap();
    const panel = panelOf(page, '配置');
    await phone.console.waitFor("Failed to get app list: 'not ready'.");
    await panel.getByRole('note').filter({ hasText: '应用列表加载失败,请下拉重试' }).waitFor();
    await expect
      .poll(() => page.locator('[role="status"]').innerText())
      .toContain('应用列表加载失败,请下拉重试');
    // Read once, without polling: the failure has been shown by now, so an indicator still there
    // would be a stuck one.
    expect(await panel.getByRole('progressbar').count()).toBe(0);

    await app.host.setBehaviour({ appListError: null });
    await pullDown(page);
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(5);
    // A successful retry must also take the failure note away, not just add rows under it.
    expect(await panel.getByRole('note').count()).toBe(0);
  });

  it("keeps the next fetch's worker connected while the list rests, and refreshes with it", async () => {
    // The phones of the tests before have gone, and their workers with them.
    await app.host.waitFor((s) => s.connected.pages === 0 && s.connected.workers === 0);
    phone = await launchPhone({ url: app.url });
    const { page } = phone;
    await page.locator('nav').getByRole('button', { name: '配置' }).tap();
    await panelOf(page, '配置').locator('[data-package]').first().waitFor();
    // The spare worker connects shortly after the fetch, and waits there.
    await app.host.waitFor((s) => s.connected.workers === 1);
    // The wait for getAppList below has to be met by the pull's call, not by the one made at
    // launch.
    await app.host.clear();
    // The rows stay in the page while the list is fetched again, and the same
    // apps come back in the very same elements.
    const firstRow = () =>
      panelOf(page, '配置')
        .locator('[data-package]')
        .first()
        .evaluate((row) => {
          // The mark is a property on the DOM element itself. A row built anew would lack it, so
          // false on the first call and true on the second proves that the element was kept.
          const seen = row as HTMLElement & { seenBefore?: boolean };
          const before = !!seen.seenBefore;
          seen.seenBefore = true;
          return before;
        });
    expect(await firstRow()).toBe(false);
    // Holds the answer back for 800 ms, which leaves time to look at the page while the fetch is
    // under way.
    await app.host.setBehaviour({ appListDelayMs: 800 });
    await pullDown(page);
    await app.host.waitFor((s) =>
      s.calls.some((c) => c.method === 'getAppList' && c.role === 'worker'),
    );
    // Meanwhile the indicator shows, and no row is there to see or tap.
    await panelOf(page, '配置').getByRole('progressbar', { name: '配置列表' }).waitFor();
    expect(await page.getByTestId('app-list').first().isVisible()).toBe(false);
    expect(await panelOf(page, '配置').locator('[data-package]').first().isVisible()).toBe(false);
    // The rows are still in the DOM, but a role query skips hidden elements, so 0 means that a
    // screen reader finds no check box either.
    expect(await panelOf(page, '配置').getByRole('checkbox').count()).toBe(0);
    await app.host.setBehaviour({ appListDelayMs: 0 });
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(5);
    expect(await firstRow()).toBe(true);
    // Its worker is done and gone; the next one waits in its place.
    await app.host.waitFor((s) => s.connected.workers === 1);
  });

  it('says why the list is empty, and when a search finds nothing; menu taps right after a choice count', async () => {
    phone = await launchPhone({ url: app.url });
    const { page } = phone;
    await page.locator('nav').getByRole('button', { name: '配置' }).tap();
    const panel = panelOf(page, '配置');
    await panel.locator('[data-package]').first().waitFor();

    // The fallback icon is an app icon: 38 px, on a tile of the theme's tone.
    const fallback = panel.getByTestId('fallback-icon').first();
    await panel.getByRole('button', { name: '搜索应用' }).tap();
    await panel.getByRole('textbox', { name: '搜索应用' }).fill('oldcamera');
    await fallback.waitFor();
    const tile = await fallback.evaluate((e) => {
      const style = getComputedStyle(e);
      const r = e.getBoundingClientRect();
      return [Math.round(r.width), Math.round(r.height), style.backgroundColor];
    });
    expect(tile.slice(0, 2)).toEqual([38, 38]);
    // This is the computed value of an element with no background, so the check asks for a tile
    // colour without fixing which.
    expect(tile[2]).not.toBe('rgba(0, 0, 0, 0)');

    // A search without a match falls back to the whole list, so the note and the rows must both be
    // there.
    await panel.getByRole('textbox', { name: '搜索应用' }).fill('zzzz-nothing');
    await panel.getByRole('note').filter({ hasText: '没有匹配的应用,显示全部应用' }).waitFor();
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(5);
    await panel.getByRole('button', { name: '关闭搜索' }).tap();
    expect(await panel.getByRole('note').count()).toBe(0);

    // Turning the user apps off: a tap on a row just after the menu choice is not lost.
    // Tapped at once, by position: the menu is still playing its closing animation.
    const row = await panel.locator('[data-package] button').nth(3).boundingBox();
    if (!row) throw new Error('no row');
    await panel.getByRole('button', { name: '显示菜单' }).tap();
    await page.getByRole('menuitemcheckbox', { name: '显示系统应用' }).tap();
    // A locator's tap would wait until the row could receive it, and so hide a lost tap. This one
    // is sent at once, whatever lies on top.
    await page.touchscreen.tap(row.x + 40, row.y + row.height / 2);
    await expect.poll(() => phone.console.matching('onTap:').length).toBe(1);

    // System apps were switched on by the choice above and user apps are on from the start, so one
    // tap on each entry turns both off.
    for (const option of ['显示用户应用', '显示系统应用']) {
      await panel.getByRole('button', { name: '显示菜单' }).tap();
      await page.getByRole('menuitemcheckbox', { name: option }).tap();
      await page.getByRole('menu').waitFor({ state: 'detached' });
    }
    await panel
      .getByRole('note')
      .filter({ hasText: '没有显示应用:请在菜单中开启显示用户应用或显示系统应用' })
      .waitFor();
    expect(await rows(page)).toEqual([]);
  });

  it('draws Material 3 check boxes: 18 px, 2 px corners, the primary colour when ticked', async () => {
    phone = await launchPhone({ url: app.url });
    const { page } = phone;
    await page.locator('nav').getByRole('button', { name: '配置' }).tap();
    const panel = panelOf(page, '配置');
    const box = panel.getByRole('checkbox', { name: '微信', exact: true });
    // Reads the styles afresh on each call, as the fill changes with the tick.
    const look = () =>
      box.evaluate((input) => {
        const style = getComputedStyle(input);
        const r = input.getBoundingClientRect();
        return {
          size: [Math.round(r.width), Math.round(r.height)],
          radius: style.borderTopLeftRadius,
          fill: style.backgroundColor,
        };
      });
    // The expected colour comes from the header bar, not from a constant, so the test holds for
    // whatever primary colour the theme has.
    const primary = await page
      .locator('header')
      .first()
      .evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(await look()).toMatchObject({ size: [18, 18], radius: '2px' });
    // Checked before the tap as well: without it, a box that is filled all the time would pass.
    expect((await look()).fill).not.toBe(primary);
    await box.tap();
    await expect.poll(() => box.isChecked()).toBe(true);
    await expect.poll(async () => (await look()).fill).toBe(primary);
  });

  it('keeps the English title and search prompt whole while the search is open', async () => {
    phone = await launchPhone({ url: app.url });
    const { page } = phone;
    await page.locator('nav').getByRole('button', { name: '设置' }).tap();
    await panelOf(page, '设置').getByRole('switch', { name: '中/英文切换' }).tap();
    await page.locator('nav').getByRole('button', { name: 'Configure' }).tap();
    const panel = panelOf(page, 'Configure');
    await panel.getByRole('button', { name: 'Search Applications' }).tap();
    const box = panel.getByRole('textbox', { name: 'Search Applications' });
    await box.waitFor();
    const fits = await panel.evaluate((root) => {
      const title = root.querySelector('h1') as HTMLElement;
      const input = root.querySelector(
        'input[aria-label="Search Applications"]',
      ) as HTMLInputElement;
      // A placeholder has no element of its own to measure, so its width is worked out on a canvas
      // with the input's font size and family.
      const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      const style = getComputedStyle(input);
      context.font = `${style.fontSize} ${style.fontFamily}`;
      const placeholder = context.measureText(input.placeholder).width;
      // clientWidth includes the padding. An input 200 px wide inside with 8 px on either side
      // would leave 184 px for the prompt.
      const room =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Text that is cut off makes scrollWidth larger than clientWidth.
      return {
        title: title.scrollWidth <= title.clientWidth,
        titleText: title.textContent,
        prompt: placeholder <= room,
      };
    });
    expect(fits).toEqual({ title: true, titleText: 'APP Configuration List', prompt: true });
    expect(await panel.getByRole('button', { name: 'Close search' }).isVisible()).toBe(true);
    await panel.getByRole('button', { name: 'Close search' }).tap();
    await box.waitFor({ state: 'detached' });
  });
});
