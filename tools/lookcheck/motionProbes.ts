/** Animations, ripples, hover and live theme or language switches, step by step. */
import { CONFIGS, focused, idle, menuButton, wait, type Probe } from './probeSupport';

/**
 * These probes read computed styles at set moments. The moments are real time, so values caught in
 * the middle of an animation can vary a little from run to run, whereas durations, origins and end
 * values are the steadier things to compare.
 */
export const motionProbes: Probe[] = [
  {
    name: 'menu-anim',
    setup: { name: 'x', configs: CONFIGS },
    run: async (p, log) => {
      await idle(p);
      // Reads each menu in the document, shown or not, so the line logged before the tap reveals
      // whether a menu is already rendered while closed. It is empty if there is none.
      const paper = () =>
        p.evaluate(() => {
          const menus = [...document.querySelectorAll('[role=menu]')];
          return menus
            .map((m) => {
              const paper = m.closest('.MuiPaper-root') ?? m.parentElement!;
              const cs = getComputedStyle(paper);
              const r = paper.getBoundingClientRect();
              // `anims` lists the running animations as property and duration, so an entry such as
              // `opacity:200` means a 200 ms fade is under way.
              return `[vis=${cs.visibility} op=${Number(cs.opacity).toFixed(2)} tf=${cs.transform} origin=${cs.transformOrigin} tr=${cs.transition} box=${[r.x, r.y, r.width, r.height].map(Math.round).join(',')} shadow=${cs.boxShadow.slice(0, 40)} radius=${cs.borderRadius} anims=${paper
                .getAnimations()
                .map(
                  (a) =>
                    `${(a as CSSTransition).transitionProperty}:${String(a.effect?.getTiming().duration)}`,
                )
                .join(',')}]`;
            })
            .join(' ');
        });
      log('before: ' + (await paper()));
      await menuButton(p, 0).tap();
      // The figures count from the tap, so each wait is the gap to the figure before it: for 200
      // it is 200 - 120 = 80 ms. Reading the styles takes time as well, which makes the labels
      // lower bounds and not exact times.
      for (const ms of [0, 16, 60, 120, 200, 400]) {
        if (ms)
          await wait(
            p,
            ms === 16
              ? 16
              : ms - [0, 16, 60, 120, 200, 400][[0, 16, 60, 120, 200, 400].indexOf(ms) - 1]!,
          );
        log(`open +${ms}: ` + (await paper()));
      }
      await p.keyboard.press('Escape');
      // Closing is sampled the same way, with waits of 60, 140 and 200 ms.
      for (const ms of [0, 60, 200, 400]) {
        if (ms)
          await wait(
            p,
            ms === 60 ? 60 : ms - [0, 60, 200, 400][[0, 60, 200, 400].indexOf(ms) - 1]!,
          );
        log(`close +${ms}: ` + (await paper()));
      }
    },
  },
  {
    name: 'ripple',
    setup: { name: 'x', configs: CONFIGS },
    run: async (p, log) => {
      await idle(p);
      for (const [what, loc] of [
        ['add', p.locator('#home-tab-0').getByRole('button', { name: /添加代理/ })],
        ['menu', menuButton(p, 0)],
        ['nav', p.locator('nav button').nth(1)],
        ['card', p.locator('#home-tab-0 [data-proxy-name] button').first()],
      ] as const) {
        // The press lands 10 pixels in from the corner, not in the middle, so that the ripple's
        // box shows whether it grows from the pointer. The mouse is used because it can be held
        // down while the styles are read.
        const b = (await loc.boundingBox())!;
        await p.mouse.move(b.x + 10, b.y + 10);
        await p.mouse.down();
        await wait(p, 60);
        log(
          `${what} down: ` +
            (await loc.evaluate((e) =>
              [...e.querySelectorAll('.MuiTouchRipple-root *')]
                .map((r) => {
                  const cs = getComputedStyle(r);
                  const rr = r.getBoundingClientRect();
                  const eb = e.getBoundingClientRect();
                  // Generated `css-` class names are dropped, as they can change without the look
                  // changing. Positions are relative to the pressed element: a ripple at x 90 in a
                  // button at x 100 is logged as -10.
                  return `${r.className.replace(/css-\w+/g, '')} ${[rr.x - eb.x, rr.y - eb.y, rr.width, rr.height].map(Math.round).join(',')} anim=${cs.animationName}/${cs.animationDuration} bg=${cs.backgroundColor} op=${cs.opacity}`;
                })
                .join(' ; '),
            )),
        );
        // Releasing completes the click, which may open a dialog or a menu. Escape closes it
        // before the next target is pressed; a tab change is not undone by Escape, so the first
        // tab is selected again.
        await p.mouse.up();
        await wait(p, 700);
        await p.keyboard.press('Escape');
        await wait(p, 500);
        if (what === 'nav') await p.locator('nav button').nth(0).click();
        await wait(p, 300);
      }
    },
  },
  {
    name: 'hover-desktop',
    setup: { name: 'x', configs: CONFIGS, desktop: true, viewport: { width: 1024, height: 768 } },
    run: async (p, log) => {
      await idle(p);
      for (const [what, loc] of [
        ['add', p.locator('#home-tab-0').getByRole('button', { name: /添加代理/ })],
        ['menu', menuButton(p, 0)],
        ['nav', p.locator('nav button').nth(1)],
        ['card', p.locator('#home-tab-0 [data-proxy-name] button').first()],
      ] as const) {
        // This setup is a desktop one, without touch, so hover styles meant for a real pointer can
        // apply. The wait lets their transition finish before the colours are read.
        await loc.hover();
        await wait(p, 400);
        log(
          `${what} hover: ` +
            (await loc.evaluate((e) => {
              const cs = getComputedStyle(e);
              return `bg=${cs.backgroundColor} fg=${cs.color} cursor=${cs.cursor} shadow=${cs.boxShadow.slice(0, 50)}`;
            })),
        );
      }
    },
  },
  {
    name: 'ripple-delay',
    setup: { name: 'x', configs: CONFIGS },
    run: async (p, log) => {
      await idle(p);
      // Recorders are placed in the page itself, so the delay is measured there and does not
      // include the round trip to the test process.
      await p.evaluate(() => {
        const w = window as unknown as { __down: number; __ripples: string[] };
        w.__ripples = [];
        // Listening in the capture phase on the document sets the time before the pressed
        // element's own handlers run.
        document.addEventListener('pointerdown', () => (w.__down = performance.now()), true);
        // Ripples that belong to the keyboard focus pulse are left out; just those caused by a
        // press are timed.
        new MutationObserver((records) => {
          for (const r of records)
            for (const n of r.addedNodes)
              if (
                n instanceof HTMLElement &&
                n.className.includes('MuiTouchRipple-ripple') &&
                !n.className.includes('Pulsate')
              )
                w.__ripples.push(`${Math.round(performance.now() - w.__down)}ms`);
        }).observe(document.body, { subtree: true, childList: true });
      });
      for (const [what, loc] of [
        ['add', p.locator('#home-tab-0').getByRole('button', { name: /添加代理/ })],
        ['nav', p.locator('nav button').nth(0)],
        ['card', p.locator('#home-tab-0 [data-proxy-name] button').first()],
        ['switch', p.locator('#home-tab-0 [data-proxy-name] input').first()],
      ] as const) {
        // Each target is pressed twice, so that work done on the first press alone shows as a
        // difference between the two lines.
        for (const time of ['first', 'second']) {
          const b = (await loc.boundingBox())!;
          await p.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
          await p.mouse.down();
          await wait(p, 150);
          // Paint: how big is the ripple one frame after the press? (measured by its animation's current time)
          const anim = await loc.evaluate((e) => {
            // The last target is an input, which cannot contain its ripple, so the search starts
            // from the parent. The result is -1 if no ripple is visible or it has no animation.
            const r =
              e.parentElement!.querySelector('.MuiTouchRipple-rippleVisible') ??
              e.querySelector('.MuiTouchRipple-rippleVisible');
            const a = r?.getAnimations()[0];
            return a ? Math.round(Number(a.currentTime)) : -1;
          });
          // The pointer leaves the target before the button is released, so the press does not
          // become a click on it and nothing opens between measurements.
          await p.mouse.move(0, 300);
          await p.mouse.up();
          await wait(p, 700);
          // `splice(0)` returns the recorded delays and empties the list at once, so the next
          // press starts without leftovers.
          const r = await p.evaluate(() =>
            (window as unknown as { __ripples: string[] }).__ripples.splice(0).join(','),
          );
          log(
            `${what} ${time}: ripple inserted after ${r || 'none'}; its animation 150 ms after the press at ${anim} ms`,
          );
        }
      }
    },
  },
  {
    name: 'settings-keys',
    setup: { name: 'x' },
    run: async (p, log) => {
      await p.locator('nav button').nth(2).tap();
      await idle(p);
      // A click near the corner of the bar makes that the place from which Tab starts, instead of
      // the tab button tapped before.
      await p.locator('#home-tab-2 header').click({ position: { x: 5, y: 5 } });
      for (let i = 0; i < 7; i++) {
        await p.keyboard.press('Tab');
        await wait(p, 200);
        log(await focused(p));
      }
      // Four steps back from the seventh stop lead to the third, if the order is the same both
      // ways. The line logged next names the element that Space will act on.
      await p.keyboard.press('Shift+Tab');
      await p.keyboard.press('Shift+Tab');
      await p.keyboard.press('Shift+Tab');
      await p.keyboard.press('Shift+Tab');
      log('at ' + (await focused(p)));
      await p.keyboard.press('Space');
      await wait(p, 800);
      // The body colour shows whether Space changed the theme.
      log(
        'Space: ' +
          (await focused(p)) +
          ' body=' +
          (await p.evaluate(() => getComputedStyle(document.body).backgroundColor)),
      );
      for (const l of (await p.locator('#home-tab-2').ariaSnapshot()).split('\n')) log(l);
    },
  },
  {
    name: 'apps-keys',
    setup: { name: 'x' },
    run: async (p, log) => {
      await p.locator('nav button').nth(1).tap();
      await p.locator('#home-tab-1 input[type=checkbox]').first().waitFor();
      await idle(p);
      await p.locator('#home-tab-1 header').click({ position: { x: 5, y: 5 } });
      for (let i = 0; i < 6; i++) {
        await p.keyboard.press('Tab');
        await wait(p, 200);
        log(await focused(p));
      }
      await p.keyboard.press('Space');
      await wait(p, 500);
      // The cast checks nothing at run time: if focus is on something other than a checkbox, the
      // line ends in `undefined`.
      log(
        'Space: ' +
          (await focused(p)) +
          ' ' +
          (await p.evaluate(() => (document.activeElement as HTMLInputElement).checked)),
      );
      for (const l of (await p.locator('#home-tab-1').ariaSnapshot()).split('\n').slice(0, 30))
        log(l);
    },
  },
  {
    name: 'live-return',
    setup: { name: 'x', configs: CONFIGS },
    run: async (p, log) => {
      // Besides the colours, this logs the number of running animations and the page's clock, so
      // the three readings below can be placed in time.
      const fab = () =>
        p.evaluate(() => {
          const e = document.querySelector('#home-tab-0 .proxy-home > button')!;
          const s = getComputedStyle(e);
          return `fab=${s.backgroundColor} fg=${s.color} anims=${e.getAnimations().length} t=${Math.round(performance.now())}`;
        });
      const frame = () =>
        p.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await p.locator('nav button').nth(2).tap();
      await idle(p);
      await p.getByRole('switch', { name: '开启深色模式' }).tap();
      await wait(p, 1000);
      // The theme changed a second ago while another tab was shown. An animation seen from here on
      // was therefore started, or held up, by the return to this tab.
      await p.locator('nav button').nth(0).tap();
      await frame();
      log('back on list, next frame: ' + (await fab()));
      await wait(p, 100);
      log('+100ms: ' + (await fab()));
      await wait(p, 400);
      log('+500ms: ' + (await fab()));
    },
  },
];
