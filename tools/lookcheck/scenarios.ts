/*
 * Lists the looks to compare, each as starting conditions plus optional steps that bring the app
 * into the state to photograph. The conditions are applied while the page is opened; `drive` then
 * runs and its result becomes a printed note, the shot is taken, and `after` lets go of whatever
 * was held. Helpers hold the steps that several looks share, and `variants` turns one look into
 * four. Names serve as output file names too, so two equal ones would overwrite each other's
 * picture.
 */
import type { Locator, Page } from 'playwright-core';

/**
 * The flags left out mean a light, Chinese, touch page of 360 by 760 without configurations.
 */
export interface Scenario {
  name: string;
  viewport?: { width: number; height: number };
  dark?: boolean;
  english?: boolean;
  update?: boolean;
  /** A desktop browser: a mouse, no touch. */
  desktop?: boolean;
  /**
   * Written as JSON to the app's stored configuration file, so the keys have to be the ones the
   * app reads.
   */
  configs?: Array<Record<string, string>>;
  /** Steps before the screenshot; what it returns is printed beside the figures. */
  drive?: (page: Page) => Promise<unknown>;
  /**
   * Skipped if `drive` or the screenshot fails; the context is then simply closed.
   */
  after?: (page: Page) => Promise<void>;
}

/** Where the scenarios' working proxy listens (compare.ts starts microsocks there). */
export const SOCKS_PORT = 11080;

const config = (name: string, host = '127.0.0.1', port = '1080', type = 'socks5') => ({
  proxyName: name,
  proxyType: type,
  proxyHost: host,
  proxyPort: port,
  proxyUser: '',
  proxyPass: '',
});

/**
 * The first and third entries point at the proxy that compare.ts starts; the second has another
 * type and port, so the list shows both types. The array is built as the module loads, so `config`
 * and `SOCKS_PORT` have to be declared above it.
 */
const CONFIGS = [
  config('home socks', '127.0.0.1', String(SOCKS_PORT)),
  config('office', '127.0.0.1', '9', 'http'),
  config(
    'A very long configuration name that will not fit on one line of a phone screen at all',
    '127.0.0.1',
    String(SOCKS_PORT),
  ),
];

/**
 * Tabs are found by position, which holds in both languages.
 */
const tab = (page: Page, i: number) => page.locator('nav button').nth(i);

/** The settings tab shown, then `presses` of Tab from its bar, for a keyboard focus look. */
async function tabThroughSettings(p: Page, presses: number): Promise<void> {
  await tab(p, 2).tap();
  await p.waitForTimeout(1200);
  // Tab continues from the last place clicked. Clicking the corner of the bar makes `presses`
  // count from there and not from the tab button.
  await p.locator('#home-tab-2 header').click({ position: { x: 5, y: 5 } });
  for (let i = 0; i < presses; i++) await p.keyboard.press('Tab');
  await p.waitForTimeout(500);
}

/** The mouse held down on `target` once the page is idle, for its pressed look. */
const pressed = (name: string, target: (page: Page) => Locator): Scenario => ({
  name,
  drive: async (p) => {
    await p.waitForTimeout(1500);
    // The box is null for an element that is not visible, and the next line would then throw; the
    // runner notes the error and goes on.
    const b = await target(p).boundingBox();
    await p.mouse.move(b!.x + b!.width / 2, b!.y + b!.height / 2);
    await p.mouse.down();
    // Long enough for a ripple to spread, so the picture shows a settled pressed state and not a
    // frame of its growth.
    await p.waitForTimeout(700);
  },
  after: (p) => p.mouse.up(),
});
const menuButton = (page: Page, panel: number) =>
  page.locator(`#home-tab-${panel}`).getByRole('button', { name: /显示菜单|Show menu/ });

/**
 * Opens the menu of one panel and returns its measurements as the scenario's note. The steps have
 * to stay in this order: rows first, then the idle pause, then the tap.
 */
async function openMenu(page: Page, panel: number): Promise<unknown> {
  // Panel 0 is taken to be on show already, as it is after opening. A scenario that has moved to
  // another tab has to go back before it calls this.
  if (panel !== 0) await tab(page, panel).tap();
  if (panel === 1)
    await page
      .locator('#home-tab-1 [role=checkbox], #home-tab-1 input[type=checkbox]')
      .first()
      .waitFor();
  await page.waitForTimeout(1500); // the menu is drawn once the page is idle
  await menuButton(page, panel).tap();
  // Waiting by role passes over hidden elements, so a menu that is rendered but closed does not
  // satisfy it.
  await page.getByRole('menu').waitFor();
  await page.waitForTimeout(600);
  return menuInfo(page);
}

/**
 * Gives the first menu in the document as data, so a moved box or a changed item can be read from
 * the printed note as well as seen in the picture. It throws if there is no menu.
 */
const menuInfo = (page: Page) =>
  page.evaluate(() => {
    const menu = document.querySelector('[role=menu]')!;
    const r = menu.getBoundingClientRect();
    // The prefix match takes in plain items and checkbox items alike; `checked` is null for those
    // without the attribute.
    const items = [...menu.querySelectorAll('[role^=menuitem]')].map((i) => ({
      role: i.getAttribute('role'),
      text: (i as HTMLElement).innerText,
      checked: i.getAttribute('aria-checked'),
    }));
    return {
      box: [r.x, r.y, r.width, r.height].map(Math.round),
      focus: (document.activeElement as HTMLElement | null)?.innerText?.slice(0, 30),
      items,
    };
  });

/**
 * From `apps` come `apps`, `apps-dark`, `apps-en` and `apps-en-dark`. The copies are shallow and
 * share the same configurations and steps, so the steps have to work in both languages and themes.
 */
const variants = (base: Scenario): Scenario[] => [
  base,
  { ...base, name: `${base.name}-dark`, dark: true },
  { ...base, name: `${base.name}-en`, english: true },
  { ...base, name: `${base.name}-en-dark`, english: true, dark: true },
];

/**
 * Scenarios wrapped in `variants` find their controls by position, by role or by a pattern with
 * both labels. Those that look for a Chinese label alone are listed singly and leave `english`
 * unset.
 */
export const scenarios: Scenario[] = [
  ...variants({ name: 'home-empty' }),
  ...variants({ name: 'home-configs', configs: CONFIGS }),
  ...variants({ name: 'menu-proxy', configs: CONFIGS, drive: (p) => openMenu(p, 0) }),
  ...variants({ name: 'menu-apps', drive: (p) => openMenu(p, 1) }),
  ...variants({
    name: 'apps',
    // Without the wait for a row, the picture could catch the list while it is still loading.
    drive: async (p) => {
      await tab(p, 1).tap();
      await p
        .locator('#home-tab-1 [role=checkbox], #home-tab-1 input[type=checkbox]')
        .first()
        .waitFor();
    },
  }),
  ...variants({
    name: 'settings',
    drive: async (p) => {
      await tab(p, 2).tap();
    },
  }),
  { name: 'narrow-home', viewport: { width: 320, height: 640 }, configs: CONFIGS },
  {
    name: 'narrow-menu',
    viewport: { width: 320, height: 640 },
    configs: CONFIGS,
    drive: (p) => openMenu(p, 0),
  },
  { name: 'narrow-apps-menu', viewport: { width: 320, height: 640 }, drive: (p) => openMenu(p, 1) },
  { name: 'wide-home', viewport: { width: 1024, height: 768 }, configs: CONFIGS },
  {
    name: 'wide-menu',
    viewport: { width: 1024, height: 768 },
    configs: CONFIGS,
    drive: (p) => openMenu(p, 0),
  },
  {
    name: 'focus-tab1',
    configs: CONFIGS,
    drive: async (p) => {
      await p.waitForTimeout(1500);
      await p.keyboard.press('Tab');
      // The start of the element's markup goes into the note, so a different focus target is named
      // even if the two pictures look alike.
      return p.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
    },
  },
  {
    name: 'focus-tab2',
    configs: CONFIGS,
    drive: async (p) => {
      await p.waitForTimeout(1500);
      await p.keyboard.press('Tab');
      await p.keyboard.press('Tab');
      return p.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
    },
  },
  {
    name: 'focus-tab3',
    configs: CONFIGS,
    drive: async (p) => {
      await p.waitForTimeout(1500);
      for (let i = 0; i < 3; i++) await p.keyboard.press('Tab');
      return p.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
    },
  },
  pressed('pressed-add', (p) => p.locator('#home-tab-0').getByRole('button', { name: /添加代理/ })),
  pressed('pressed-menu', (p) => menuButton(p, 0)),
  pressed('pressed-nav', (p) => tab(p, 2)),
  {
    name: 'notices-lift',
    update: true,
    // Follows the add button and the notices over time, since one picture cannot show whether they
    // move together. The 16 samples, 150 ms apart, cover about 2.4 seconds.
    drive: async (p) => {
      await p.locator('[role="status"] > *').first().waitFor();
      const line: string[] = [];
      for (let i = 0; i < 16; i++) {
        line.push(
          await p.evaluate(() => {
            const ns = [...document.querySelectorAll('[role="status"] > *')].map((n) =>
              Math.round(n.getBoundingClientRect().top),
            );
            const add = document
              .querySelector('#home-tab-0 .proxy-home > button, #home-tab-0 button.MuiFab-root')
              ?.getBoundingClientRect().bottom;
            // Time, bottom edge of the button, then the top edge of each notice:
            // `1520:690/700,640` means that at 1520 ms the button ended at 690 and two notices
            // began at 700 and 640. A missing button gives -1.
            return `${Math.round(performance.now())}:${Math.round(add ?? -1)}/${ns.join(',')}`;
          }),
        );
        await p.waitForTimeout(150);
      }
      return line.join(' ');
    },
  },
  ...variants({
    name: 'switch-on',
    configs: CONFIGS,
    drive: async (p) => {
      await p.waitForTimeout(1000);
      await p.locator('#home-tab-0 [data-proxy-name] input').first().tap();
      // The tap does not mean that the switch is on yet, so the page is polled until it is.
      await p.waitForFunction(
        () =>
          (document.querySelector('#home-tab-0 [data-proxy-name] input') as HTMLInputElement)
            .checked,
      );
      await p.waitForTimeout(1500);
      // Read again after the pause: the note is `false` if the switch turned itself back off in
      // the meantime.
      return p.evaluate(
        () =>
          (document.querySelector('#home-tab-0 [data-proxy-name] input') as HTMLInputElement)
            .checked,
      );
    },
  }),
  {
    name: 'card-pressed',
    configs: CONFIGS,
    drive: async (p) => {
      await p.waitForTimeout(1500);
      const b = await p.locator('#home-tab-0 [data-proxy-name] button').first().boundingBox();
      // Pressed near the upper left corner of the card and not at its centre, so the ripple's
      // origin shows in the picture.
      await p.mouse.move(b!.x + 40, b!.y + 20);
      await p.mouse.down();
      await p.waitForTimeout(300);
    },
    after: (p) => p.mouse.up(),
  },
  {
    name: 'switch-pressed',
    configs: CONFIGS,
    drive: async (p) => {
      await p.waitForTimeout(1500);
      const b = await p.locator('#home-tab-0 [data-proxy-name] input').first().boundingBox();
      // The input's box is used for aiming; the press goes to whatever lies on top at its centre.
      await p.mouse.move(b!.x + b!.width / 2, b!.y + b!.height / 2);
      await p.mouse.down();
      await p.waitForTimeout(300);
    },
    after: (p) => p.mouse.up(),
  },
  ...variants({
    name: 'search-open',
    drive: async (p) => {
      await tab(p, 1).tap();
      await p.locator('#home-tab-1 input[type=checkbox]').first().waitFor();
      await p
        .locator('#home-tab-1')
        .getByRole('button', { name: /搜索应用|Search Applications/ })
        .tap();
      // The text box is waited for after the tap, as the search field is opened by the button. One
      // letter is enough to show a filtered list.
      await p.locator('#home-tab-1').getByRole('textbox').waitFor();
      await p.locator('#home-tab-1').getByRole('textbox').fill('q');
      await p.waitForTimeout(800);
    },
  }),
  ...variants({
    name: 'apps-ticked',
    drive: async (p) => {
      await tab(p, 1).tap();
      await p.locator('#home-tab-1 input[type=checkbox]').first().waitFor();
      // The second row, so that the ticked one has unticked neighbours on both sides if the list
      // is long enough.
      await p.locator('#home-tab-1 input[type=checkbox]').nth(1).tap();
      await p.waitForTimeout(800);
    },
  }),
  {
    name: 'apps-menu-system',
    drive: async (p) => {
      await openMenu(p, 1);
      // Chooses the third checkbox item, then opens the menu again, so that the note and the
      // picture show the item's new state.
      await p.getByRole('menuitemcheckbox').nth(2).tap();
      await p.waitForTimeout(800);
      await menuButton(p, 1).tap();
      await p.waitForTimeout(800);
      return menuInfo(p);
    },
  },
  {
    name: 'live-dark-home',
    configs: CONFIGS,
    // The theme is switched while the app runs, unlike in the `-dark` looks, which start with it
    // stored. Parts that keep their old colours after a live change show up here.
    drive: async (p) => {
      await tab(p, 2).tap();
      await p.waitForTimeout(800);
      await p.getByRole('switch', { name: '开启深色模式' }).tap();
      await p.waitForTimeout(300);
      await tab(p, 0).tap();
      await p.waitForTimeout(800);
    },
  },
  {
    name: 'live-en-home',
    configs: CONFIGS,
    drive: async (p) => {
      await tab(p, 2).tap();
      await p.waitForTimeout(800);
      await p.getByRole('switch', { name: '中/英文切换' }).tap();
      // After the switch the labels are English. The steps below still work because tabs go by
      // position and the menu button's pattern holds both names.
      await p.waitForTimeout(300);
      await tab(p, 0).tap();
      await p.waitForTimeout(800);
      await menuButton(p, 0).tap();
      await p.waitForTimeout(800);
    },
  },
  {
    name: 'narrow-en-apps-menu',
    english: true,
    viewport: { width: 320, height: 640 },
    drive: (p) => openMenu(p, 1),
  },
  {
    name: 'editor',
    drive: async (p) => {
      await p.waitForTimeout(1000);
      await p
        .locator('#home-tab-0')
        .getByRole('button', { name: /添加代理/ })
        .tap();
      await p.getByRole('dialog').waitFor();
      await p.waitForTimeout(800);
    },
  },
  ...variants({
    name: 'tested',
    configs: CONFIGS,
    // Uses the first item of the first panel's menu. The outcome is not waited for by name, so
    // whatever the page shows after three seconds is what gets compared.
    drive: async (p) => {
      await openMenu(p, 0);
      await p.getByRole('menuitem').first().tap();
      await p.waitForTimeout(3000);
    },
  }),
  ...variants({
    name: 'settings-focus',
    drive: async (p) => {
      // Three presses here and five in the next scenario stop at different controls of the same
      // panel. A control added or removed before them shifts both.
      await tabThroughSettings(p, 3);
    },
  }),
  {
    name: 'settings-about-focus',
    drive: async (p) => {
      await tabThroughSettings(p, 5);
    },
  },
  {
    name: 'settings-switch-pressed',
    drive: async (p) => {
      await tab(p, 2).tap();
      await p.waitForTimeout(1200);
      // The second input on the settings panel, counted in document order.
      const b = await p.locator('#home-tab-2 input').nth(1).boundingBox();
      await p.mouse.move(b!.x + b!.width / 2, b!.y + b!.height / 2);
      await p.mouse.down();
      await p.waitForTimeout(300);
    },
    after: (p) => p.mouse.up(),
  },
  {
    name: 'settings-narrow',
    viewport: { width: 320, height: 640 },
    english: true,
    drive: async (p) => {
      await tab(p, 2).tap();
    },
  },
  {
    name: 'settings-wide',
    viewport: { width: 1024, height: 768 },
    drive: async (p) => {
      await tab(p, 2).tap();
    },
  },
  {
    name: 'apps-wide',
    viewport: { width: 1024, height: 768 },
    drive: async (p) => {
      await tab(p, 1).tap();
      await p.locator('#home-tab-1 input[type=checkbox]').first().waitFor();
    },
  },
  {
    name: 'apps-narrow',
    viewport: { width: 320, height: 640 },
    english: true,
    drive: async (p) => {
      await tab(p, 1).tap();
      await p.locator('#home-tab-1 input[type=checkbox]').first().waitFor();
    },
  },
  {
    name: 'apps-row-focus',
    drive: async (p) => {
      await tab(p, 1).tap();
      await p.locator('#home-tab-1 input[type=checkbox]').first().waitFor();
      await p.waitForTimeout(1200);
      await p.locator('#home-tab-1 header').click({ position: { x: 5, y: 5 } });
      // Four stops on from the bar. The count has to follow any change in the controls that come
      // before the rows.
      for (let i = 0; i < 4; i++) await p.keyboard.press('Tab');
      await p.waitForTimeout(500);
    },
  },
  {
    name: 'about-dialog',
    drive: async (p) => {
      await tab(p, 2).tap();
      await p.waitForTimeout(1200);
      await p.locator('#home-tab-2').getByRole('button', { name: /关于/ }).tap();
      await p.getByRole('dialog').waitFor();
      await p.waitForTimeout(800);
    },
  },
  {
    name: 'live-dark-menus',
    configs: CONFIGS,
    drive: async (p) => {
      await tab(p, 2).tap();
      await p.waitForTimeout(1500);
      await p.getByRole('switch', { name: '开启深色模式' }).tap();
      await p.waitForTimeout(300);
      // `openMenu` moves to the applications tab by itself, so there is no tap on a tab here.
      return openMenu(p, 1);
    },
  },
  {
    name: 'live-dark-proxy-menu',
    configs: CONFIGS,
    drive: async (p) => {
      await tab(p, 2).tap();
      await p.waitForTimeout(1500);
      await p.getByRole('switch', { name: '开启深色模式' }).tap();
      await p.waitForTimeout(300);
      // Needed because `openMenu` does not tap the tab for panel 0; without it the settings tab
      // would stay on show and the menu button would be out of reach.
      await tab(p, 0).tap();
      return openMenu(p, 0);
    },
  },
  {
    name: 'notices-narrow-dark',
    update: true,
    dark: true,
    viewport: { width: 320, height: 640 },
    drive: async (p) => {
      // Waits for the third notice, so the picture is taken with at least three stacked on a
      // narrow screen.
      await p.locator('[role="status"] > *').nth(2).waitFor();
      await p.waitForTimeout(1000);
    },
  },
];
