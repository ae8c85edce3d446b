/*
 * Checks the app's first screen, the policy it is served with, and the control page from which a
 * person can drive the host. One app and one phone are started for all the tests, and the control
 * tab is opened beside the app's page and closed again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, startApp, type Phone, type RunningApp } from './support';

describe('the app on the stand-in host', () => {
  let app: RunningApp;
  let phone: Phone;

  beforeAll(async () => {
    app = await startApp();
    phone = await launchPhone({ url: app.url });
  });
  afterAll(async () => {
    await phone?.close();
    await app?.close();
  });

  it('opens in the light theme with the Chinese bottom bar on its first tab', async () => {
    const { page } = phone;
    const nav = page.locator('nav');
    // Each button's text is its icon name and its label on separate lines, so both are checked.
    await expect
      .poll(() => nav.getByRole('button').allInnerTexts())
      .toEqual(['home\n代理', 'person\n配置', 'settings\n设置']);
    await expect
      .poll(() =>
        nav
          .getByRole('button')
          .evaluateAll((b) => b.map((e) => e.classList.contains('Mui-selected'))),
      )
      .toEqual([true, false, false]);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Weighted brightness runs from 0 to 255: white gives 255, rgb(18, 18, 18) gives 18. A colour
    // that cannot be parsed stays NaN and fails the comparison.
    const [r = NaN, g = NaN, b = NaN] = (background.match(/\d+/g) ?? []).map(Number);
    expect(0.2126 * r + 0.7152 * g + 0.0722 * b).toBeGreaterThan(200);
  });

  it('serves the page with a policy that runs only its own scripts', async () => {
    const response = await fetch(app.url);
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain(`ws://127.0.0.1:${app.hostPort}`);
    // Browsers log blocked content to the console, so no match means the page loaded within its
    // policy.
    expect(phone.console.matching('Content Security Policy')).toEqual([]);
  });

  it('gives a person the host control page, which shows the connected page and sends the host calls', async () => {
    const control = await phone.context.newPage();
    // The token follows the #, a part of the address browsers do not send in requests.
    await control.goto(`${app.host.controlUrl}#${app.host.token}`);
    await expect.poll(() => control.locator('#state').innerText()).toContain('"pages": 1');
    await control.getByRole('button', { name: 'Send onRefresh' }).tap();
    await expect
      .poll(() => control.locator('#result').innerText())
      .toBe('[{"ok":true,"value":null}]');
    await control.close();
  });
});
