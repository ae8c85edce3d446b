/*
 * Checks the frame around the app's screens in a real browser: first paint, theme colours, focus
 * and press ripples, tab panels, layout and where requests go. One app serves the whole suite, and
 * one phone page is shared by the tests that need no special set-up; the others open their own
 * browser context on the same app and close it in `finally`. Listeners attached before the first
 * navigation collect the shared page's requests and workers, so the last test judges what the
 * tests before it made that page load.
 */
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone, PHONE_VIEWPORT, startApp, type Phone, type RunningApp } from './support';
import { repoRoot } from './support/paths';

/** A loopback address where nothing listens: the update check fails without leaving the machine. */
async function closedLoopbackUrl(path: string): Promise<string> {
  // Port 0 lets the system pick a free port. It has to be read while the server is open, because
  // `address()` returns null after closing.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}${path}`;
}

const nav = (page: Page) => page.locator('nav');
/**
 * A string name matches as a substring, so the label is enough even if the icon's text is part of
 * the button's name.
 */
const tab = (page: Page, label: string) => nav(page).getByRole('button', { name: label });
/**
 * Role lookups skip hidden elements by default, and a screen's panel is hidden while another tab
 * is selected.
 */
const panel = (page: Page, label: string) =>
  page.getByRole('tabpanel', { name: label, includeHidden: true });

/**
 * The text includes the icon's name, so the first tab reads "home代理".
 */
const selectedItems = (page: Page) =>
  nav(page)
    .getByRole('button')
    .evaluateAll((items) =>
      items.filter((i) => i.classList.contains('Mui-selected')).map((i) => i.textContent),
    );

/** The first element inside the locator that scrolls vertically. */
const scroller = (root: Locator) =>
  root.evaluateHandle((el) => {
    // The root itself is tried first, then its descendants in document order. An element that may
    // scroll but has no overflow is passed over; with no match the handle holds undefined, hence
    // the `el?.` in its users. The handle stays bound to the one element found.
    const all = [el, ...el.querySelectorAll('*')];
    return all.find((e) => {
      const { overflowY } = getComputedStyle(e);
      return (overflowY === 'auto' || overflowY === 'scroll') && e.scrollHeight > e.clientHeight;
    });
  });

/**
 * Gives viewport coordinates in CSS pixels. An element that is not visible has no box, and the
 * throw spares callers a null check.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

/** The custom properties the first frame's plain sheet reads, and those only its 'm3' rules read. */
function sheetProperties(): { everyLook: string[]; m3Only: string[] } {
  const css = readFileSync(path.join(repoRoot, 'src/ui/plainParts.css'), 'utf8');
  const everyLook = new Set<string>();
  const m3Only = new Set<string>();
  for (const rule of css.replace(/\/\*[\s\S]*?\*\//g, '').split('}')) {
    const [selector = '', body = ''] = rule.split('{').slice(-2);
    const into = selector.includes("[data-look='m3']") ? m3Only : everyLook;
    // Matches only a `var()` without a fallback, so `var(--a, red)` is not collected. A name read
    // by both kinds of rule lands in both lists.
    for (const [, name] of body.matchAll(/var\((--[\w-]+)\)/g)) if (name) into.add(name);
  }
  return { everyLook: [...everyLook], m3Only: [...m3Only] };
}

/** The first frame's parts' colours, and the sheet's properties the page leaves unset. */
async function partsLook(page: Page, properties: readonly string[]) {
  await page.locator('nav button').first().waitFor();
  // The function runs in the browser and cannot see this scope, so the names are passed in as an
  // argument. An element that is not found yields 'missing', which shows up in the comparison
  // instead of throwing.
  return page.evaluate((properties) => {
    const colour = (selector: string, property: 'color' | 'backgroundColor') => {
      const element = document.querySelector(selector);
      return element ? getComputedStyle(element)[property] : 'missing';
    };
    const root = getComputedStyle(document.documentElement);
    return {
      unset: properties.filter((name) => root.getPropertyValue(name).trim() === ''),
      appBar: colour('#home-tab-0 header', 'backgroundColor'),
      title: colour('#home-tab-0 header h1', 'color'),
      bar: colour('nav', 'backgroundColor'),
      selected: colour('nav button.Mui-selected', 'color'),
      other: colour('nav button:not(.Mui-selected)', 'color'),
      addButton: colour('#home-tab-0 .proxy-home > button', 'backgroundColor'),
    };
  }, properties);
}

describe('the app shell', () => {
  let app: RunningApp;
  let phone: Phone;
  const requests: string[] = [];
  const workers: Array<{ url: string; closed: boolean }> = [];

  beforeAll(async () => {
    app = await startApp({
      config: {
        domesticUpdateUrl: await closedLoopbackUrl('/tarnwick.json'),
        releaseUrl: await closedLoopbackUrl('/releases/latest'),
      },
    });
    // Opened without an address, so that the listeners below are in place before the page's first
    // request and first worker.
    phone = await launchPhone();
    phone.page.on('request', (request) => requests.push(request.url()));
    phone.page.on('worker', (worker) => {
      // The same object is kept in `workers` and changed on close, so a later poll sees the worker
      // end.
      const seen = { url: new URL(worker.url()).pathname, closed: false };
      workers.push(seen);
      worker.on('close', () => (seen.closed = true));
    });
    await phone.page.goto(app.url);
  });
  afterAll(async () => {
    await phone?.close();
    await app?.close();
  });

  it('opens light, in Chinese, on its first tab, titled tarnwick', async () => {
    const { page } = phone;
    await expect
      .poll(() => nav(page).getByRole('button').allInnerTexts())
      .toEqual(['home\n代理', 'person\n配置', 'settings\n设置']);
    expect(await selectedItems(page)).toEqual(['home代理']);
    expect(await page.title()).toBe('tarnwick');
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(255, 247, 254)',
    );
    expect(await page.getByTestId('phone-column').getAttribute('lang')).toBe('zh');
    // All three screens are there from the start; only the first is shown.
    expect(await page.getByRole('tabpanel', { includeHidden: true }).count()).toBe(3);
    // The lookup without hidden panels must find exactly one: `getAttribute` throws when a locator
    // matches several elements.
    expect(await page.getByRole('tabpanel').getAttribute('aria-label')).toBe('代理');
  });

  it("loads its first frame's system font on a worker it starts before its entry", async () => {
    const { page } = phone;
    const scripts = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement>('script[type=module]')].map(
        (s) => new URL(s.src).pathname,
      ),
    );
    expect(scripts).toEqual([
      expect.stringMatching(/^\/assets\/warmUpFonts-[\w-]+\.js$/),
      expect.stringMatching(/^\/assets\/index-[\w-]+\.js$/),
    ]);
    // The worker ends itself once the font is in.
    await expect
      .poll(() => workers.filter((w) => w.url.includes('/assets/fontWarmUpWorker-')))
      .toEqual([expect.objectContaining({ closed: true })]);
  });

  it('draws its first frame in the theme, light and dark', async () => {
    const { everyLook, m3Only } = sheetProperties();
    // Guards the check below: if the parsing found no names, `unset` would be empty whatever the
    // page did.
    expect(everyLook.length).toBeGreaterThan(10);
    expect(await partsLook(phone.page, [...everyLook, ...m3Only])).toEqual({
      unset: [],
      appBar: 'rgb(110, 82, 138)',
      title: 'rgb(255, 255, 255)',
      bar: 'rgb(243, 235, 243)',
      selected: 'rgb(30, 26, 32)',
      other: 'rgb(74, 69, 78)',
      addButton: 'rgb(110, 82, 138)',
    });
    // A new context has its own storage, so the dark setting does not reach the shared page.
    const context = await phone.browser.newContext({ viewport: PHONE_VIEWPORT });
    try {
      // Runs before the page's own scripts, so the setting is already stored when the app first
      // reads it.
      await context.addInitScript(() =>
        localStorage.setItem('tarnwick.pref.isEnableDarkMode', 'true'),
      );
      const page = await context.newPage();
      await page.goto(app.url);
      // The toolkit's stock dark look: paper-toned bars, the primary colour on the
      // selected item (the saved mode turns the theme once the settings are read).
      await expect
        .poll(() => partsLook(page, everyLook))
        .toEqual({
          unset: [],
          appBar: 'rgb(18, 18, 18)',
          title: 'rgb(255, 255, 255)',
          bar: 'rgb(18, 18, 18)',
          selected: 'rgb(144, 202, 249)',
          other: 'rgba(255, 255, 255, 0.7)',
          addButton: 'rgb(144, 202, 249)',
        });
    } finally {
      await context.close();
    }
  });

  it('marks keyboard focus with a pulsing ripple, and a press with a ripple', async () => {
    const context = await phone.browser.newContext({ viewport: PHONE_VIEWPORT });
    try {
      const page = await context.newPage();
      await page.goto(app.url);
      const options = page.getByRole('button', { name: '显示菜单' });
      await options.waitFor();
      // Tab from the page's start reaches the app bar's options button first.
      await page.keyboard.press('Tab');
      await expect.poll(() => options.evaluate((b) => b === document.activeElement)).toBe(true);
      await expect.poll(() => options.getAttribute('class')).toContain('Mui-focusVisible');
      await options.locator('.MuiTouchRipple-childPulsate').waitFor({ state: 'attached' });
      // Moves focus on to the next element, which must take the focus mark off the options button.
      await page.keyboard.press('Tab');
      await expect.poll(() => options.getAttribute('class')).not.toContain('Mui-focusVisible');

      const item = nav(page).getByRole('button', { name: '配置' });
      const at = await box(item);
      await page.mouse.move(at.x + 10, at.y + 10);
      await page.mouse.down();
      // Looked for while the mouse button is still down, because releasing it lets the ripple fade
      // out and be removed.
      await item.locator('.MuiTouchRipple-rippleVisible').waitFor({ state: 'attached' });
      await page.mouse.up();
    } finally {
      await context.close();
    }
  });

  it('keeps each screen mounted with its state and scroll position while another is shown', async () => {
    const { page } = phone;
    await tab(page, '配置').tap();
    const apps = panel(page, '配置');
    await apps.locator('[data-package]').first().waitFor();
    const list = await scroller(apps);
    await expect.poll(() => list.evaluate((el) => !!el)).toBe(true);
    await list.evaluate((el) => el?.scrollTo(0, 400));
    // The scroll event, and the rows following it, come with the next frame.
    await list.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    const top = await list.evaluate((el) => el?.scrollTop ?? 0);
    // Proves the list really scrolled; with a position of 0 the comparisons below would hold even
    // for a list that had lost its place.
    expect(top).toBeGreaterThan(300);
    // This is the first row in document order, which need not be the top one on screen. It serves
    // only for comparison with the same lookup after the tab change.
    const firstShown = await apps.locator('[data-package]').first().getAttribute('data-package');

    await tab(page, '设置').tap();
    expect(await selectedItems(page)).toEqual(['settings设置']);
    expect(await apps.isVisible()).toBe(false);
    // A tap in the middle of the screen lands on the shown tab, never a hidden one.
    const hit = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[role=tabpanel]')?.getAttribute('aria-label'),
      { x: PHONE_VIEWPORT.width / 2, y: PHONE_VIEWPORT.height / 2 },
    );
    expect(hit).toBe('设置');

    await tab(page, '配置').tap();
    // The handle still points at the element found earlier. Had the screen been unmounted, that
    // element would be detached and report 0.
    expect(await list.evaluate((el) => el?.scrollTop)).toBe(top);
    expect(await apps.locator('[data-package]').first().getAttribute('data-package')).toBe(
      firstShown,
    );
    // Tapping the selected item changes nothing.
    await tab(page, '配置').tap();
    expect(await list.evaluate((el) => el?.scrollTop)).toBe(top);
    // Leaves the shared page on its first tab again.
    await tab(page, '代理').tap();
  });

  it('fills a phone screen, with the bar at the bottom', async () => {
    const { page } = phone;
    const bar = await box(nav(page));
    expect(bar.x).toBe(0);
    expect(bar.width).toBe(PHONE_VIEWPORT.width);
    expect(bar.y + bar.height).toBe(PHONE_VIEWPORT.height);
  });

  it('is a centred phone-width column on a wide screen, notices included', async () => {
    const context = await phone.browser.newContext({ viewport: { width: 1280, height: 800 } });
    try {
      const page = await context.newPage();
      await page.goto(app.url);
      const column = await box(page.getByTestId('phone-column'));
      expect(column.width).toBe(480);
      // The column runs from 400 to 880, with 400 pixels free on either side.
      expect(column.x).toBe((1280 - 480) / 2);
      expect(column.height).toBe(800);
      const bar = await box(nav(page));
      // The bar spans the column, inside its hairline edges.
      expect(bar.x - column.x).toBeLessThanOrEqual(1);
      expect(column.x + column.width - (bar.x + bar.width)).toBeLessThanOrEqual(1);
      expect(bar.y + bar.height).toBe(800);
      // The failed update check leaves a notice: it stays inside the column.
      const notice = await box(page.locator('[data-notice]').first());
      expect(notice.x).toBeGreaterThanOrEqual(column.x);
      expect(notice.x + notice.width).toBeLessThanOrEqual(column.x + column.width);
      expect(notice.y + notice.height).toBeLessThanOrEqual(bar.y);
      // So does a dialog.
      await tab(page, '设置').click();
      await panel(page, '设置').getByText('关于 tarnwick').click();
      const dialog = await box(page.getByRole('dialog'));
      expect(dialog.x).toBeGreaterThanOrEqual(column.x);
      expect(dialog.x + dialog.width).toBeLessThanOrEqual(column.x + column.width);
      // A full-screen page fills the column.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /查看许可|View licenses/ })
        .click();
      // The About dialog is still open, so more than one dialog may be on the page; `last()` takes
      // the latest in document order.
      const licences = await box(page.getByRole('dialog', { name: /许可|Licenses/ }).last());
      expect([licences.x, licences.width]).toEqual([column.x, column.width]);
    } finally {
      await context.close();
    }
  });

  it('loads everything it shows from this machine', () => {
    // Without any recorded request the check below would pass with nothing tested.
    expect(requests.length).toBeGreaterThan(0);
    const elsewhere = requests.filter(
      (url) => !/^(https?|wss?):\/\/127\.0\.0\.1[:/]|^(data|blob):/.test(url),
    );
    expect(elsewhere).toEqual([]);
    // Shows that a web font was requested too, and by the check above from this machine.
    expect(requests.some((url) => url.endsWith('.woff2'))).toBe(true);
  });
});
