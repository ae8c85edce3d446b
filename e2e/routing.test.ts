/*
 * Checks the list of routed apps: ticking, Select All, filters, search, icons, reading order and
 * scroll position. Each test launches a phone of its own and puts it in suite.phone, then works
 * through helpers that open the tab, pick a menu option or type a search. Expected rows come from
 * buildAppList, and stored ticks are read back from the selection document. That document is
 * written after the tap returns, so reads that follow a change are polled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildAppList } from '../standin/appList';
import { appSuite, launchPhone, packagesOnScreen, rowOrders } from './support';
import { readDocument, writeDocument } from './support/documents';

/**
 * Not the proxyConfig.json that the first test writes: the names differ in the case of one letter,
 * and that test expects this one to be absent while the other exists.
 */
const SELECTION = 'proxyconfig.json';

const configurePanel = (page: Page) => page.getByRole('tabpanel', { name: '配置' });
const rows = (page: Page) => packagesOnScreen(configurePanel(page));

async function openConfigure(page: Page): Promise<void> {
  await page.locator('nav').getByRole('button', { name: '配置' }).click();
  // The rows arrive from a fetch, so an open tab alone does not mean that there is something to
  // tick.
  await configurePanel(page).locator('[data-package]').first().waitFor();
}

async function chooseOption(page: Page, label: string): Promise<void> {
  await configurePanel(page).getByRole('button', { name: '显示菜单' }).click();
  await page.getByRole('menuitemcheckbox', { name: label }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

async function search(page: Page, text: string): Promise<void> {
  const panel = configurePanel(page);
  const box = panel.getByRole('textbox', { name: '搜索应用' });
  // The button is there to open the search, so it is left alone when the box already shows. That
  // lets a test search several times in a row.
  if (!(await box.isVisible())) await panel.getByRole('button', { name: '搜索应用' }).click();
  // fill replaces the old text, so an empty string brings back the full list.
  await box.fill(text);
}

describe('routed apps', () => {
  const suite = appSuite();

  it('starts with nothing ticked; a tick creates the file and the next start carries it', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    // One stored proxy gives the proxy tab a switch to tap. The page has to be reloaded to pick it
    // up.
    await writeDocument(
      page,
      'proxyConfig.json',
      '[{"proxyName":"p1","proxyType":"http","proxyHost":"127.0.0.1","proxyPort":"9","proxyUser":"","proxyPass":""}]',
    );
    await page.reload();
    await openConfigure(page);
    // No document at all, which is not the same as the '{}' left after Select All is turned off.
    expect(await readDocument(page, SELECTION)).toBeNull();
    const panel = configurePanel(page);
    expect(await panel.getByRole('checkbox', { checked: true }).count()).toBe(0);

    await panel.getByRole('checkbox', { name: '微信', exact: true }).check();
    await expect.poll(() => readDocument(page, SELECTION)).toBe('{"com.tencent.mm":true}');

    await page.locator('nav').getByRole('button', { name: '代理' }).click();
    await page.getByRole('tabpanel', { name: '代理' }).getByRole('switch', { name: 'p1' }).click();
    const state = await suite.app.host.waitFor((s) => s.lastStartVpn !== null);
    expect(state.lastStartVpn?.tarnwickPackageList).toBe('["com.tencent.mm"]');

    await page.locator('nav').getByRole('button', { name: '配置' }).click();
    await panel.getByRole('checkbox', { name: '微信', exact: true }).uncheck();
    // Unticking stores false and keeps the key, so the document does not shrink.
    await expect.poll(() => readDocument(page, SELECTION)).toBe('{"com.tencent.mm":false}');
  });

  it('ticks on a tap beside the check box, without re-sorting', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await openConfigure(page);
    const before = await rows(page);
    expect(before[2]).toBe('com.taobao.taobao');
    const third = configurePanel(page).getByRole('checkbox', { name: '淘宝', exact: true });
    const box = await third.boundingBox();
    if (!box) throw new Error('no check box');
    // 12 px left of the box and 8 px below it: a near miss of the 18 px box.
    await page.touchscreen.tap(box.x - 12, box.y + box.height + 8);
    await expect.poll(() => third.isChecked()).toBe(true);
    await expect.poll(() => readDocument(page, SELECTION)).toBe('{"com.taobao.taobao":true}');
    // A tap on a row logs this line. Its absence shows that the check box's own touch area took
    // the near miss.
    expect(phone.console.matching('onTap:')).toEqual([]);
    // A ticked app stays where it was, so the list does not move under the finger.
    expect(await rows(page)).toEqual(before);
  });

  it('Select All during a search ticks the shown list; off writes {} including hidden apps', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await openConfigure(page);
    const list = buildAppList(200);
    const userApps = list.filter((a) => !a.isSystemApp);
    const firstSystemApp = list.find((a) => a.isSystemApp)?.label ?? '';
    await chooseOption(page, '显示系统应用');
    await configurePanel(page).getByRole('checkbox', { name: firstSystemApp, exact: true }).check();
    // Hides the system apps again, which leaves one tick that is out of sight for the steps below.
    await chooseOption(page, '显示系统应用');
    await search(page, 'wx');
    await chooseOption(page, '全选');
    const selected = async () =>
      JSON.parse((await readDocument(page, SELECTION)) ?? '{}') as Record<string, boolean>;
    // The search for 'wx' does not narrow Select All: every user app gets a tick, and the hidden
    // system app keeps its own. With 150 user apps that would make 151 keys.
    await expect.poll(async () => Object.keys(await selected()).length).toBe(userApps.length + 1);
    expect(Object.values(await selected()).every((v) => v)).toBe(true);

    await chooseOption(page, '全选');
    // Turning it off empties the map, the hidden system app's tick included, instead of writing
    // false for each app.
    await expect.poll(() => readDocument(page, SELECTION)).toBe('{}');
  });

  it('lists system apps before user apps when both are shown', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await openConfigure(page);
    const list = buildAppList(200);
    const system = list.filter((a) => a.isSystemApp).map((a) => a.packageName);
    const user = list.filter((a) => !a.isSystemApp).map((a) => a.packageName);
    // System apps are hidden at first, so a user app leads the list until the option is chosen.
    expect((await rows(page))[0]).toBe(user[0]);
    await chooseOption(page, '显示系统应用');
    // Only the top three are compared, as the rows in the page are a window on the list, not the
    // whole of it.
    await expect.poll(async () => (await rows(page)).slice(0, 3)).toEqual(system.slice(0, 3));
    await chooseOption(page, '显示用户应用');
    await chooseOption(page, '显示系统应用');
    await expect.poll(() => rows(page)).toEqual([]);
  });

  it('finds apps by pinyin initials, label and package name', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await openConfigure(page);
    // The same app is found by initials in either case, by a character of its label and by a piece
    // from the middle of its package name.
    const cases: Array<[query: string, packageName: string]> = [
      ['wx', 'com.tencent.mm'],
      ['WX', 'com.tencent.mm'],
      ['微', 'com.tencent.mm'],
      ['tencent.mm', 'com.tencent.mm'],
      ['chr', 'com.android.chrome'],
      ['android.chrome', 'com.android.chrome'],
    ];
    for (const [query, expected] of cases) {
      await search(page, query);
      // The message names the query, since a failure inside the loop would not tell which one it
      // was.
      await expect.poll(() => rows(page), { message: query }).toContain(expected);
      expect((await rows(page)).length, query).toBeLessThan(20);
    }
    await search(page, 'android');
    await expect.poll(() => rows(page)).toContain('com.android.chrome');
    // Takes the latest search line and expects the icon as a byte count, not as its data. With no
    // line logged yet, the empty string fails the match and the poll goes on.
    await expect
      .poll(() => phone.console.matching('searchApp:').at(-1) ?? '')
      .toMatch(/iconBytes: \(\d+ bytes\)/);
  });

  it('reads the rows to a screen reader as they stand on the screen, scrolled and searched', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await openConfigure(page);
    const list = configurePanel(page).getByTestId('app-list');
    // evaluate waits for the returned promise, so this resolves once the page has reached its next
    // animation frame.
    const frame = () => list.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const expectReadAsSeen = async (step: string) => {
      const { read, seen } = await rowOrders(page);
      // Two empty lists would be equal, so the comparison counts only with enough rows.
      expect(read.length, step).toBeGreaterThan(5);
      expect(read, step).toEqual(seen);
    };
    // Far down and half way back: the rows between come back in slots given out anew.
    await list.evaluate((e) => e.scrollTo(0, 68 * 20));
    // The rows at 1360 px need their frame before the list goes back to 680 px. Without it both
    // scrolls could be drawn as one, and no slot would be reused.
    await frame();
    await list.evaluate((e) => e.scrollTo(0, 68 * 10));
    await frame();
    await expectReadAsSeen('scrolled');
    for (const query of ['com', '']) {
      await search(page, query);
      await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(5);
      await expectReadAsSeen(`searched for "${query}"`);
    }
  });

  it('shows the fallback icon, with one log line, for icon text a strict decoder rejects', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await openConfigure(page);
    await search(page, 'oldcamera');
    const row = configurePanel(page).locator('[data-package="com.example.oldcamera"]');
    await row.getByTestId('fallback-icon').waitFor();
    // One line for this app: a row drawn several times must not log its bad icon again.
    expect(
      phone.console.matching('Error decoding iconBytes for app: com.example.oldcamera: '),
    ).toHaveLength(1);
    // The counterpart: an app with a sound icon still gets a PNG image.
    await search(page, '微信');
    await expect
      .poll(() => configurePanel(page).locator('img[src^="data:image/png;base64,"]').count())
      .toBeGreaterThan(0);
  });

  it('closes the search on a tap outside right of x = 340 only', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await openConfigure(page);
    await search(page, 'wx');
    const box = configurePanel(page).getByRole('textbox', { name: '搜索应用' });
    await expect.poll(() => box.evaluate((e) => e === document.activeElement)).toBe(true);

    // Well left of 340, so the tap is logged with its coordinates, but the search stays open.
    await page.touchscreen.tap(20, 28);
    await phone.console.waitFor('search: -------- onTapOutside ----- 20 28');
    // A tap on a row on the left ticks it and leaves the search open, box focused.
    const first = configurePanel(page).locator('[data-package] button').first();
    const rowBox = await first.boundingBox();
    await page.touchscreen.tap(60, (rowBox?.y ?? 0) + 20);
    await expect.poll(() => phone.console.matching('onTap:').length).toBe(1);
    // Closing could come late. The pause gives it time to happen, as a check made at once would
    // pass too early.
    await page.waitForTimeout(500);
    await expect.poll(() => box.isVisible()).toBe(true);
    expect(await box.evaluate((e) => e === document.activeElement)).toBe(true);

    // 355 lies beyond 340, so this tap does close the search.
    await page.touchscreen.tap(355, 400);
    await phone.console.waitFor('exitSearch');
    await box.waitFor({ state: 'detached' });
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(5);
  });

  it('keeps its scroll position across tab switches and shows icons on the rows in view', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await openConfigure(page);
    const list = configurePanel(page).getByTestId('app-list');
    await expect
      .poll(() => configurePanel(page).locator('img[src^="data:image/png;base64,"]').count())
      .toBeGreaterThan(3);
    await list.evaluate((e) => e.scrollTo(0, 1500));
    const [firstApp] = buildAppList(200);
    if (!firstApp) throw new Error('The host lists no apps');
    // Once the first app has left, the rows belong to the new position. A snapshot taken earlier
    // could still hold the old ones.
    await expect.poll(() => rows(page)).not.toContain(firstApp.packageName);
    const before = await rows(page);
    await page.locator('nav').getByRole('button', { name: '设置' }).click();
    await page.locator('nav').getByRole('button', { name: '配置' }).click();
    // Both the offset and the rows are compared, since a list could keep its number and still draw
    // other rows.
    expect(await list.evaluate((e) => e.scrollTop)).toBe(1500);
    expect(await rows(page)).toEqual(before);
  });
});
