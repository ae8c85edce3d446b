/** Keyboard, back, taps beside and the accessibility tree, step by step. */
import type { Page } from 'playwright-core';
import { CONFIGS, focused, idle, menuButton, menuState, wait, type Probe } from './probeSupport';

/** The Configure tab shown, its rows in, the page idle. */
async function openAppsTab(p: Page): Promise<void> {
  // The tab is picked by position, and a row counts as present whether its checkbox is a native
  // input or an element with the role.
  await p.locator('nav button').nth(1).tap();
  await p
    .locator('#home-tab-1 [role=checkbox], #home-tab-1 input[type=checkbox]')
    .first()
    .waitFor();
  await idle(p);
}

/**
 * Each probe writes what it sees as log lines in step order and asserts nothing, so a change in
 * behaviour shows as a changed line. The `x` in each setup merely fills the required name; opening
 * a page does not read it.
 */
export const keyboardProbes: Probe[] = [
  {
    name: 'tab-order',
    setup: { name: 'x', configs: CONFIGS },
    run: async (p, log) => {
      await idle(p);
      // Ten steps forward, then three back. If the order is the same both ways, the last three
      // lines repeat stops nine, eight and seven.
      for (let i = 0; i < 10; i++) {
        await p.keyboard.press('Tab');
        log(await focused(p));
      }
      for (let i = 0; i < 3; i++) {
        await p.keyboard.press('Shift+Tab');
        log('back ' + (await focused(p)));
      }
    },
  },
  {
    name: 'menu-keys',
    setup: { name: 'x', configs: CONFIGS },
    run: async (p, log) => {
      await idle(p);
      // Enter below acts on whatever this Tab reaches, which is why the focused element is logged
      // first.
      await p.keyboard.press('Tab');
      log(await focused(p));
      await p.keyboard.press('Enter');
      await wait(p, 500);
      log('after Enter: ' + (await focused(p)) + ' ' + (await menuState(p)));
      // Besides plain steps, the list tries both edges: ArrowUp straight after Home shows whether
      // focus wraps to the end, and the ArrowDown after it whether it comes back. The letter shows
      // how the menu reacts to typing.
      for (const key of [
        'ArrowDown',
        'ArrowDown',
        'ArrowUp',
        'End',
        'Home',
        'ArrowUp',
        'ArrowDown',
        'k',
      ]) {
        await p.keyboard.press(key);
        log(`${key}: ${await focused(p)}`);
      }
      await p.keyboard.press('Escape');
      // The pause lets the menu finish closing. Read sooner, a menu that is still fading could
      // count as visible.
      await wait(p, 600);
      log('Escape: ' + (await focused(p)) + ' ' + (await menuState(p)));
      // Nothing is refocused here, so Space reopens the menu only if Escape gave focus back to the
      // button.
      await p.keyboard.press(' ');
      await wait(p, 500);
      log('Space: ' + (await focused(p)) + ' ' + (await menuState(p)));
      await p.keyboard.press('Tab');
      await wait(p, 600);
      log('Tab: ' + (await focused(p)) + ' ' + (await menuState(p)));
    },
  },
  {
    name: 'apps-menu-keys',
    setup: { name: 'x' },
    run: async (p, log) => {
      await openAppsTab(p);
      // Focus is set by script, but the menu is opened with Enter, so what follows is the
      // keyboard's path and not that of a tap.
      await menuButton(p, 1).focus();
      await p.keyboard.press('Enter');
      await wait(p, 500);
      log('open: ' + (await focused(p)) + ' ' + (await menuState(p)));
      await p.keyboard.press('ArrowDown');
      log('down: ' + (await focused(p)));
      await p.keyboard.press('Enter');
      await wait(p, 600);
      log('Enter on show user: ' + (await focused(p)) + ' ' + (await menuState(p)));
      // Again without refocusing: the menu reopens only if choosing an item returned focus to its
      // button.
      await p.keyboard.press('Enter');
      await wait(p, 500);
      log('reopen: ' + (await focused(p)) + ' ' + (await menuState(p)));
      // Lists the checkbox items with their checked state, to show what the choice above changed.
      // Items inside a hidden or inert subtree are left out, so a closed menu that stays in the
      // document does not add to the list.
      log(
        await p.evaluate(() =>
          [...document.querySelectorAll('[role=menuitemcheckbox]')]
            .filter((m) => !m.closest('[aria-hidden=true],[inert]'))
            .map(
              (m) =>
                `${(m as HTMLElement).innerText.replace(/\s+/g, ' ')}=${m.getAttribute('aria-checked')}`,
            )
            .join(' | '),
        ),
      );
      await p.keyboard.press('Escape');
      await wait(p, 600);
      log('Escape: ' + (await focused(p)) + ' ' + (await menuState(p)));
    },
  },
  {
    name: 'menu-back-and-beside',
    setup: { name: 'x', configs: CONFIGS },
    run: async (p, log) => {
      await idle(p);
      log('start ' + (await menuState(p)));
      await menuButton(p, 0).tap();
      await wait(p, 500);
      log('open ' + (await menuState(p)));
      // Shows whether going back closes the menu or leaves the page. The history length within
      // `menuState` and the path say which; host and port are left out because they belong to the
      // server.
      await p.goBack();
      await wait(p, 600);
      log(
        'back ' +
          (await menuState(p)) +
          ' url=' +
          new URL(p.url()).pathname +
          ' focus=' +
          (await focused(p)),
      );
      await menuButton(p, 0).tap();
      await wait(p, 500);
      log('open ' + (await menuState(p)));
      // A tap beside the menu, on the first card: closes the menu; does it reach the card?
      await p.touchscreen.tap(60, 110);
      await wait(p, 800);
      // The number of dialogs answers the question above: one that opens here means the tap went
      // through to the card.
      log(
        'beside ' +
          (await menuState(p)) +
          ' dialogs=' +
          (await p.getByRole('dialog').count()) +
          ' focus=' +
          (await focused(p)),
      );
    },
  },
  {
    name: 'ax-home',
    setup: { name: 'x', configs: CONFIGS },
    run: async (p, log) => {
      await idle(p);
      // The accessibility tree comes as one indented text. Logging it line by line lets a change
      // be pinned to a single node.
      for (const l of (await p.locator('body').ariaSnapshot()).split('\n')) log(l);
    },
  },
  {
    name: 'ax-menu',
    setup: { name: 'x', configs: CONFIGS },
    run: async (p, log) => {
      await idle(p);
      await menuButton(p, 0).tap();
      await wait(p, 600);
      for (const l of (await p.locator('body').ariaSnapshot()).split('\n')) log(l);
    },
  },
  {
    name: 'ax-apps-menu',
    setup: { name: 'x' },
    run: async (p, log) => {
      await openAppsTab(p);
      await menuButton(p, 1).tap();
      await wait(p, 600);
      // The snapshot covers the whole body, application rows included, so it is cut to its first
      // 40 lines.
      for (const l of (await p.locator('body').ariaSnapshot()).split('\n').slice(0, 40)) log(l);
    },
  },
  {
    name: 'ax-settings',
    setup: { name: 'x' },
    run: async (p, log) => {
      await p.locator('nav button').nth(2).tap();
      await idle(p);
      for (const l of (await p.locator('body').ariaSnapshot()).split('\n')) log(l);
    },
  },
  {
    name: 'keys-buttons',
    setup: { name: 'x', configs: CONFIGS },
    run: async (p, log) => {
      await idle(p);
      // The pattern matches the Chinese label, which applies because this setup leaves the
      // language alone. A locator is looked up afresh on each use, so it still works after the
      // dialog has come and gone.
      const add = p.locator('#home-tab-0').getByRole('button', { name: /添加代理/ });
      await add.focus();
      log('focus add ' + (await focused(p)));
      await p.keyboard.press('Space');
      await wait(p, 700);
      log('Space add: dialogs=' + (await p.getByRole('dialog').count()));
      await p.keyboard.press('Escape');
      await wait(p, 700);
      log(
        'Escape: dialogs=' + (await p.getByRole('dialog').count()) + ' focus=' + (await focused(p)),
      );
      // Focus is set anew so that the test of Enter does not depend on where Escape left it.
      await add.focus();
      await p.keyboard.press('Enter');
      await wait(p, 700);
      log('Enter add: dialogs=' + (await p.getByRole('dialog').count()));
      await p.keyboard.press('Escape');
      await wait(p, 700);
      // The label of the selected button tells which tab is shown after the key press.
      await p.locator('nav button').nth(2).focus();
      await p.keyboard.press('Enter');
      await wait(p, 300);
      log(
        'Enter nav3: ' +
          (await p.locator('nav button.Mui-selected').innerText()).replace(/\s+/g, ' '),
      );
      await p.locator('nav button').nth(1).focus();
      await p.keyboard.press('Space');
      await wait(p, 300);
      log(
        'Space nav2: ' +
          (await p.locator('nav button.Mui-selected').innerText()).replace(/\s+/g, ' '),
      );
    },
  },
  {
    name: 'live-switch',
    setup: { name: 'x', configs: CONFIGS },
    run: async (p, log) => {
      // All the colours are read in one call, so a line describes a single moment, even in the
      // middle of a transition. A missing element gives `-` instead of an error.
      const colours = () =>
        p.evaluate(() => {
          const c = (sel: string, prop: 'color' | 'backgroundColor') => {
            const e = document.querySelector(sel);
            return e ? getComputedStyle(e)[prop] : '-';
          };
          return [
            'bar0=' + c('#home-tab-0 header', 'backgroundColor'),
            'bar2=' + c('#home-tab-2 header', 'backgroundColor'),
            'nav=' + c('nav', 'backgroundColor'),
            'navsel=' + c('nav button.Mui-selected', 'color'),
            'fab=' + c('#home-tab-0 .proxy-home > button', 'backgroundColor'),
            'body=' + c('body', 'backgroundColor'),
            'labels=' +
              [...document.querySelectorAll('nav button')]
                .map((b) => (b as HTMLElement).innerText.trim())
                .join('/'),
          ].join(' ');
        });
      await p.locator('nav button').nth(2).tap();
      await idle(p);
      await p.getByRole('switch', { name: '开启深色模式' }).tap();
      // The inner callback runs one frame after the outer one, so the first frame after the tap
      // has been drawn by then. If this reading differs from the one 800 ms later, the colours are
      // moving gradually instead of jumping.
      await p.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      log('dark next frame: ' + (await colours()));
      await wait(p, 800);
      log('dark later: ' + (await colours()));
      await p.getByRole('switch', { name: '中/英文切换' }).tap();
      await p.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      log('en next frame: ' + (await colours()));
      // The language has just changed, so the switch now goes by its English name. Both locators
      // may match the same or several elements, and `first` keeps the tap from failing on more
      // than one match. It turns dark mode off again.
      await p
        .getByRole('switch', { name: 'Dark Mode' })
        .or(p.getByRole('switch', { name: /dark/i }))
        .first()
        .tap();
      await wait(p, 800);
      log('light later: ' + (await colours()));
    },
  },
];
