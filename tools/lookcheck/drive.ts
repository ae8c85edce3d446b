/*
 * Opens the app in the state a scenario asks for and lets a page come to rest before it is
 * photographed. Preferences are planted before the app's own scripts run, configurations after a
 * first load and followed by a reload, and the language is switched through the interface. Each
 * page gets a context of its own, which the caller has to close.
 */
import type { Browser, Page } from 'playwright-core';
import type { Served } from './serve';
import type { Scenario } from './scenarios';

export async function open(browser: Browser, served: Served, s: Scenario): Promise<Page> {
  const viewport = s.viewport ?? { width: 360, height: 760 };
  const context = await browser.newContext({
    viewport,
    screen: viewport,
    deviceScaleFactor: 2,
    isMobile: s.desktop !== true,
    hasTouch: s.desktop !== true,
    locale: 'zh-CN',
    colorScheme: 'light',
  });
  await context.addInitScript('globalThis.__name = (f) => f');
  // Init scripts run again on each load, so the preferences are also in place after the reload
  // below.
  await context.addInitScript(
    ({ dark, update }) => {
      localStorage.setItem('tarnwick.pref.isUpdate', JSON.stringify(update));
      if (dark) localStorage.setItem('tarnwick.pref.isEnableDarkMode', 'true');
    },
    { dark: s.dark === true, update: s.update === true },
  );
  const page = await context.newPage();
  await page.goto(served.url);
  await page.locator('nav button').first().waitFor();
  if (s.configs) {
    // The private file system belongs to the app's origin, hence the page has to be loaded before
    // the file can be written. Closing the writable is what commits the text; reloading earlier
    // would find the old content.
    await page.evaluate(async (text) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents', { create: true });
      const w = await (
        await dir.getFileHandle('proxyConfig.json', { create: true })
      ).createWritable();
      await w.write(text);
      await w.close();
    }, JSON.stringify(s.configs));
    await page.reload();
    await page.locator('nav button').first().waitFor();
    await page.locator('[data-proxy-name]').first().waitFor();
  }
  // The seeded dark theme counts as applied once the body is no longer white.
  if (s.dark)
    await page.waitForFunction(
      () => getComputedStyle(document.body).backgroundColor !== 'rgb(255, 255, 255)',
    );
  if (s.english) {
    // `tap` needs a touch context, so `english` does not combine with `desktop`. The tab is found
    // by position because its label changes with the language.
    await page.locator('nav button').nth(2).tap();
    await page.getByRole('switch', { name: '中/英文切换' }).tap();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.locator('nav button').nth(0).tap();
  }
  return page;
}

/**
 * Two nested animation frames let pending changes be drawn; the timeouts after them give short
 * transitions time to end.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((r) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))),
      ),
  );
  await page.waitForTimeout(400);
}
