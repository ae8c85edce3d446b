import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { longPress, proxyPanel } from './proxySuite';
import { launchPhone } from './support';
import { writeDocument } from './support/documents';
import { updateSuite } from './updateSources';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const noticeBoxes = (page: Page) =>
  page
    // Not by role: an open dialog hides the rest of the page from the accessibility tree.
    .locator('[role="status"] > *')
    .evaluateAll((list) =>
      list.map((n) => {
        const r = n.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      }),
    );
const addButton = (page: Page) => proxyPanel(page).getByRole('button', { name: '添加代理' });
const boxOf = async (page: Page): Promise<Box> => {
  const b = await addButton(page).boundingBox();
  if (!b) throw new Error('no Add button');
  return { top: b.y, bottom: b.y + b.height, left: b.x, right: b.x + b.width };
};
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Notices at a start with no network: the Add button stays free, and no notice lies over a dialog. */
describe('notices', () => {
  // Both update sources drop every connection: the start's check ends in three notices.
  const suite = updateSuite();

  it('move the Add button up above them while they show, and it comes back down', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await addButton(page).waitFor();
    // At rest the button stands 16 px above the bottom bar.
    const navTop = (await page.locator('nav').boundingBox())?.y ?? 0;
    const restingBottom = Math.round(navTop - 16);
    await expect.poll(async () => (await noticeBoxes(page)).length).toBeGreaterThan(1);
    // Every moment the notices change, the button is clear of all of them.
    for (let i = 0; i < 3; i++) {
      await expect
        .poll(async () => {
          const button = await boxOf(page);
          return (await noticeBoxes(page)).some((n) => overlaps(n, button));
        })
        .toBe(false);
      await page.waitForTimeout(700);
    }
    expect((await boxOf(page)).bottom).toBeLessThan(restingBottom - 20);
    await expect.poll(async () => (await noticeBoxes(page)).length, { timeout: 20_000 }).toBe(0);
    await expect.poll(async () => Math.round((await boxOf(page)).bottom)).toBe(restingBottom);
  });

  it('lift the Add button to just above them when they come one right after another', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await addButton(page).waitFor();
    // The three come within a few frames, while the button is still gliding up.
    await expect.poll(async () => (await noticeBoxes(page)).length).toBe(3);
    await expect
      .poll(async () => {
        const before = await boxOf(page);
        await page.waitForTimeout(80);
        const after = await boxOf(page);
        const notices = await noticeBoxes(page);
        if (notices.length !== 3) return 'a notice went';
        if (before.bottom !== after.bottom) return 'gliding';
        // 8 px, rounded up to whole pixels.
        const gap = Math.min(...notices.map((n) => n.top)) - after.bottom;
        return gap >= 8 && gap < 9 ? 'just above' : gap;
      })
      .toBe('just above');
  });

  it('place the Add button of a tab shown again by the notices that came and went meanwhile', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await addButton(page).waitFor();
    const navTop = (await page.locator('nav').boundingBox())?.y ?? 0;
    const restingBottom = Math.round(navTop - 16);
    const showTab = (name: string) => page.locator('nav').getByRole('button', { name }).click();
    // The notices come while another tab is shown.
    await showTab('配置');
    await expect.poll(async () => (await noticeBoxes(page)).length).toBe(3);
    await showTab('代理');
    await expect
      .poll(async () => {
        const button = await boxOf(page);
        return (await noticeBoxes(page)).some((n) => overlaps(n, button));
      })
      .toBe(false);
    expect((await boxOf(page)).bottom).toBeLessThan(restingBottom - 20);
    // And they go while it is hidden again.
    await showTab('配置');
    await expect.poll(async () => (await noticeBoxes(page)).length, { timeout: 20_000 }).toBe(0);
    await showTab('代理');
    await expect.poll(async () => Math.round((await boxOf(page)).bottom)).toBe(restingBottom);
  });

  it('lie under the scrim of an open dialog', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    await writeDocument(
      page,
      'proxyConfig.json',
      '[{"proxyName":"p1","proxyType":"http","proxyHost":"127.0.0.1","proxyPort":"9","proxyUser":"","proxyPass":""}]',
    );
    await page.reload();
    await proxyPanel(page).locator('[data-proxy-name="p1"]').waitFor();
    await longPress(page, '[data-proxy-name="p1"]');
    await page.getByRole('dialog').waitFor();
    await expect.poll(async () => (await noticeBoxes(page)).length).toBeGreaterThan(0);
    const [notice] = await noticeBoxes(page);
    if (!notice) throw new Error('No notice is shown');
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="status"]') !== null,
      { x: (notice.left + notice.right) / 2, y: (notice.top + notice.bottom) / 2 },
    );
    expect(onTop).toBe(false);
  });
});
