/**
 * Two tabs of the app over the same storage: one holds the app at a time,
 * the other says so and takes it over on request, and no record saved in
 * either tab is lost.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addConfig, cardNames, proxyPanel, proxySuite, storedConfigs } from './proxySuite';

const useHere = (page: Page) => page.getByRole('button', { name: '在此使用' });
const openElsewhere = (page: Page) => page.getByText(/已在另一个标签页中打开/);

describe('two tabs of the app', () => {
  const suite = proxySuite();

  it('hold the app one at a time and lose no record when they hand it back and forth', async () => {
    const first = suite.phone.page;
    await addConfig(first, { name: 'one', host: '127.0.0.1', port: '1' });

    const second = await suite.phone.context.newPage();
    await second.goto(suite.app.url);
    await openElsewhere(second).waitFor();
    expect(await proxyPanel(second).count()).toBe(0);

    // A save still under way in the first tab is finished before the second reads.
    await addConfig(first, { name: 'two', host: '127.0.0.1', port: '2' });
    await useHere(second).tap();
    await openElsewhere(first).waitFor();
    await proxyPanel(second).locator('[data-proxy-name="two"]').waitFor();
    expect(await cardNames(second)).toEqual(['one', 'two']);

    await addConfig(second, { name: 'three', host: '127.0.0.1', port: '3' });
    await useHere(first).tap();
    await openElsewhere(second).waitFor();
    await proxyPanel(first).locator('[data-proxy-name="three"]').waitFor();
    await addConfig(first, { name: 'four', host: '127.0.0.1', port: '4' });
    await expect
      .poll(async () => (await storedConfigs(first))?.map((r) => r.proxyName))
      .toEqual(['one', 'two', 'three', 'four']);
  });

  it('keeps the app in a tab that is reloaded', async () => {
    const { page } = suite.phone;
    await addConfig(page, { name: 'kept', host: '127.0.0.1', port: '1' });
    await expect.poll(async () => (await storedConfigs(page))?.length).toBe(1);
    for (let i = 0; i < 3; i++) {
      await page.reload();
      await proxyPanel(page).locator('[data-proxy-name="kept"]').waitFor();
    }
    expect(await openElsewhere(page).count()).toBe(0);
  });
});
