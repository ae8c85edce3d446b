import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { proxyPanel } from './proxySuite';
import { appSuite, launchPhone } from './support';

/** The proxy list's options menu, as a phone and a keyboard meet it. */
describe('the options menu', () => {
  const suite = appSuite();

  /**
   * The app on a new phone. `idle: false` gives it no idle moment, so the
   * options menus are never drawn hidden ahead of a tap.
   */
  async function open({ idle = true } = {}): Promise<Page> {
    suite.phone = await launchPhone();
    const { page } = suite.phone;
    if (!idle)
      await page.addInitScript(() => {
        window.requestIdleCallback = () => 0;
      });
    await page.goto(suite.app.url);
    await menuButton(page).waitFor();
    return page;
  }
  const menuButton = (page: Page) => proxyPanel(page).getByRole('button', { name: '显示菜单' });

  /**
   * Where the open menu's surface stands, once it has grown to its full size.
   * Each tab's options menu stays in the page, in whichever order they were
   * drawn: the proxy list's is the one with its "test all".
   */
  const surface = (page: Page) =>
    page.evaluate(() => {
      const menu = [...document.querySelectorAll('[role="menu"]')].find((list) =>
        list.textContent?.includes('全部测试'),
      );
      const paper = menu!.parentElement!;
      const { left, top, right } = paper.getBoundingClientRect();
      return { left, top, right, growing: paper.getAnimations().length > 0 };
    });

  it.each([
    ['drawn hidden ahead of the tap', true],
    ['drawn as it is tapped', false],
  ])(
    '%s, opens under its button inside the screen, and follows it when the screen turns',
    async (_, idle) => {
      const page = await open({ idle });
      // Both ways place it the same: from sizes read in the tap, or measured as it opens.
      const drawnHidden = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-layer="menu"]')].some((layer) =>
            layer.textContent?.includes('全部测试'),
          ),
        );
      if (idle) await expect.poll(drawnHidden).toBe(true);
      else expect(await drawnHidden()).toBe(false);
      const placedUnder = async () => {
        // Found by its label: the page beside the open menu is hidden from roles.
        const button = (await page.locator('button[aria-label="显示菜单"]').first().boundingBox())!;
        const width = page.viewportSize()!.width;
        const menu = await surface(page);
        return (
          !menu.growing &&
          Math.abs(menu.top - (button.y + button.height)) <= 1 &&
          menu.right <= width - 16 + 1 &&
          menu.left >= 16 - 1 &&
          menu.right >= button.x
        );
      };
      await menuButton(page).tap();
      await page.getByRole('menu').waitFor();
      await expect.poll(placedUnder).toBe(true);
      await page.setViewportSize({ width: 760, height: 360 });
      await expect.poll(placedUnder).toBe(true);
    },
  );

  it('takes the keyboard: focus moves in, the arrows move it, Escape closes and gives it back', async () => {
    const page = await open();
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu');
    await menu.waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    await expect.poll(focused).toContain('全部测试');
    await page.keyboard.press('ArrowDown');
    await expect.poll(focused).toContain('从剪贴板导入');
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('显示菜单');
  });
});
