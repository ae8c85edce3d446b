/** What the behaviour probes share: the seeded configurations and how they read the page. */
import type { Page } from 'playwright-core';
import type { Scenario } from './scenarios';

/**
 * Two configurations, one of each proxy type, with ports as strings. They are written to the app's
 * storage as they stand.
 */
export const CONFIGS = [
  {
    proxyName: 'home socks',
    proxyType: 'socks5',
    proxyHost: '127.0.0.1',
    proxyPort: '1080',
    proxyUser: '',
    proxyPass: '',
  },
  {
    proxyName: 'office',
    proxyType: 'http',
    proxyHost: '10.0.0.2',
    proxyPort: '8080',
    proxyUser: '',
    proxyPass: '',
  },
];

/**
 * Describes the focused element in one line: tag, role, name and whether it looks focused. The
 * label wins over the text, which is cut to 40 characters; no focus at all and focus on the body
 * both give `body`.
 */
export const focused = (p: Page) =>
  p.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return 'body';
    const name = e.getAttribute('aria-label') ?? e.innerText?.replace(/\s+/g, ' ').slice(0, 40);
    const ring = e.classList.contains('Mui-focusVisible') ? ' [focusVisible]' : '';
    const ripple = e.querySelector('.MuiTouchRipple-ripplePulsate, .MuiTouchRipple-child')
      ? ' [pulse]'
      : '';
    return `${e.tagName.toLowerCase()} role=${e.getAttribute('role') ?? '-'} "${name}"${ring}${ripple}`;
  });
/**
 * A menu counts if it has a width, is not hidden by style and sits in no hidden or inert subtree.
 * The history length is added because opening a menu may push an entry for the back button to
 * remove.
 */
export const menuState = (p: Page) =>
  p.evaluate(() => {
    const menus = [...document.querySelectorAll('[role=menu]')].filter((m) => {
      const r = m.getBoundingClientRect();
      return (
        r.width > 0 &&
        getComputedStyle(m).visibility !== 'hidden' &&
        !m.closest('[aria-hidden=true], [hidden], [inert]')
      );
    });
    return `menus visible=${menus.length} history=${history.length}`;
  });
export const wait = (p: Page, ms: number) => p.waitForTimeout(ms);
/**
 * A fixed pause, not a check that the page really is idle.
 */
export const idle = (p: Page) => p.waitForTimeout(1500);
/**
 * Matches the label in either language, within one panel, since the panels are in the document
 * together.
 */
export const menuButton = (p: Page, panel: number) =>
  p.locator(`#home-tab-${panel}`).getByRole('button', { name: /显示菜单|Show menu/ });

export type Probe = {
  name: string;
  setup: Scenario;
  run: (p: Page, log: (s: string) => void) => Promise<void>;
};
