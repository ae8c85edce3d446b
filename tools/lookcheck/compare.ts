/**
 * Drives the app as it was (another checkout, built with `npm run build`) and
 * as it is (this checkout, built too) through the same steps at the same
 * viewport, and compares the screenshots pixel by pixel. Each scenario's old,
 * new and difference (in red) go side by side into /tmp/looks/NAME.png.
 * Usage: npx tsx tools/lookcheck/compare.ts OLD_CHECKOUT [scenario-substring...]
 * Behaviour (keyboard, back, accessibility tree, motion): tools/lookcheck/behave.ts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { chromium, type Page } from 'playwright-core';
import { serve } from './serve';
import { scenarios, SOCKS_PORT } from './scenarios';
import { open, settle } from './drive';

const OUT = '/tmp/looks';
/**
 * The first argument is the older checkout; the rest narrow the run by name. With no further
 * argument the filter list is empty and each scenario runs.
 */
const [givenOld, ...filters] = process.argv.slice(2);
if (!givenOld) throw new Error('Name the older checkout to compare with');
const oldRepo: string = givenOld;
// The checkout this script is in, unless another is named.
const newRepo = process.env.NEW_REPO ?? path.resolve(import.meta.dirname, '../..');

/**
 * What the page sends back for one pair of shots. `count` is in screenshot pixels, while `box` is
 * halved into CSS pixels because drive.ts opens pages at a device scale of 2: a difference first
 * seen at x 100 is reported as 50. `box` is null when no pixel differs, and `composite` is a PNG
 * data URL.
 */
interface Diff {
  count: number;
  box: [number, number, number, number] | null;
  composite: string;
}

/**
 * Decoding and drawing happen inside the browser page, which has the image and canvas support this
 * needs. Arguments to `evaluate` are serialised, so the two buffers travel as base64 data URLs.
 */
async function diff(page: Page, a: Buffer, b: Buffer): Promise<Diff> {
  return page.evaluate(
    async ({ a, b }) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((res, rej) => {
          const i = new Image();
          i.onload = () => res(i);
          i.onerror = rej;
          i.src = src;
        });
      const [ia, ib] = await Promise.all([load(a), load(b)]);
      // The larger width and height win, so shots of unequal size still compare. Where one image
      // ends early its canvas stays transparent black, and anything brighter in the other counts
      // as a difference.
      const w = Math.max(ia.width, ib.width);
      const h = Math.max(ia.height, ib.height);
      const pixels = (img: HTMLImageElement) => {
        const c = new OffscreenCanvas(w, h);
        const x = c.getContext('2d')!;
        x.drawImage(img, 0, 0);
        return x.getImageData(0, 0, w, h).data;
      };
      const pa = pixels(ia);
      const pb = pixels(ib);
      const out = new ImageData(w, h);
      let count = 0;
      // The box starts inside out so that the first differing pixel sets all four edges. If none
      // is found, `x1` is still -1, which is what turns the box into null.
      let x0 = w,
        y0 = h,
        x1 = -1,
        y1 = -1;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          // Four bytes per pixel, row by row: in an image 720 wide, the pixel at x 3, y 2 starts
          // at (2 * 720 + 3) * 4 = 5772.
          const k = (y * w + x) * 4;
          const d = Math.max(
            Math.abs(pa[k]! - pb[k]!),
            Math.abs(pa[k + 1]! - pb[k + 1]!),
            Math.abs(pa[k + 2]! - pb[k + 2]!),
          );
          // The largest change in red, green or blue decides. A change of 12 is let pass and 13
          // counts, which keeps slight rendering noise out of the figure; alpha is not compared.
          if (d > 12) {
            count++;
            if (x < x0) x0 = x;
            if (y < y0) y0 = y;
            if (x > x1) x1 = x;
            if (y > y1) y1 = y;
            out.data.set([255, 0, 0, 255], k);
          } else {
            const g = (pa[k]! + pa[k + 1]! + pa[k + 2]!) / 3;
            out.data.set([g, g, g, 80], k);
          }
        }
      const c = document.createElement('canvas');
      // Three panels and two 10-pixel gaps: shots 720 wide give a canvas of 2180, with panels at
      // 0, 730 and 1460. The green fill shows through the gaps as dividers.
      c.width = w * 3 + 20;
      c.height = h;
      const x = c.getContext('2d')!;
      x.fillStyle = '#0f0';
      x.fillRect(0, 0, c.width, h);
      x.drawImage(ia, 0, 0);
      x.drawImage(ib, w + 10, 0);
      // `putImageData` replaces pixels instead of blending them, so the green behind this panel
      // does not tint the faint grey.
      x.putImageData(out, 2 * w + 20, 0);
      return {
        count,
        box: x1 < 0 ? null : ([x0 / 2, y0 / 2, x1 / 2, y1 / 2] as [number, number, number, number]),
        composite: c.toDataURL('image/png'),
      };
    },
    {
      a: `data:image/png;base64,${a.toString('base64')}`,
      b: `data:image/png;base64,${b.toString('base64')}`,
    },
  );
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const [oldApp, newApp] = await Promise.all([serve(oldRepo), serve(newRepo)]);
  // The proxy the scenarios' configurations name, for the switch and the tests (already there if taken).
  const proxy = spawn('microsocks', ['-i', '127.0.0.1', '-p', String(SOCKS_PORT)], {
    stdio: 'ignore',
  });
  const blankContext = await browser.newContext();
  await blankContext.addInitScript('globalThis.__name = (f) => f');
  const blank = await blankContext.newPage();
  await blank.goto('about:blank');
  try {
    for (const s of scenarios) {
      // Matching is by substring, so `menu` selects `menu-proxy` as well as `narrow-menu`.
      if (filters.length && !filters.some((f) => s.name.includes(f))) continue;
      const shots: Buffer[] = [];
      const notes: string[] = [];
      // The order matters: the first shot is taken as the old one and the second as the new one
      // when they are compared.
      for (const served of [oldApp, newApp]) {
        const page = await open(browser, served, s);
        try {
          const note = await s.drive?.(page);
          if (note !== undefined) notes.push(JSON.stringify(note));
          await settle(page);
          // Animations are stopped and the text caret hidden, so that timing alone does not make
          // two equal pages differ.
          shots.push(await page.screenshot({ animations: 'disabled', caret: 'hide' }));
          // Runs after the shot, so a mouse button that `drive` pressed is still down in the
          // picture.
          await s.after?.(page);
        } catch (error) {
          // A failed step does not end the run. The first line of its error becomes the note, and
          // the page is photographed as it stands, so the comparison still has two images.
          notes.push(`error: ${String(error).split('\n')[0]}`);
          shots.push(await page.screenshot({ caret: 'hide' }));
        } finally {
          // Closing the context, not just the page, drops its storage too, so preferences and
          // configurations do not carry over into the next scenario.
          await page.context().close();
        }
      }
      const d = await diff(blank, shots[0]!, shots[1]!);
      writeFileSync(
        `${OUT}/${s.name}.png`,
        Buffer.from(d.composite.slice('data:image/png;base64,'.length), 'base64'),
      );
      console.log(
        `${s.name.padEnd(34)} ${String(d.count).padStart(7)} px  box=${JSON.stringify(d.box)}`,
      );
      if (notes.length) {
        console.log(`   old: ${notes[0]}`);
        console.log(`   new: ${notes[1]}`);
      }
    }
  } finally {
    await browser.close();
    proxy.kill();
    await Promise.all([oldApp.close(), newApp.close()]);
  }
}

await main();
