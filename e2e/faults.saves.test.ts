/**
 * A reload in the middle of a burst of saves: each file afterwards holds one
 * of the states that were saved, whole, never a mix or a cut-off text.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite, launchPhone } from './support';
import { proxyPanel, editor, fillEditor, openNewEditor } from './proxySuite';
import { readDocument, writeDocument } from './support/documents';
import type { ConfigKey } from '../src/contract/configRecord';

const CONFIG_FILE = 'proxyConfig.json';
const SELECTION_FILE = 'proxyconfig.json';
const BURST = 10;

function seedConfigs(count: number): Array<Record<ConfigKey, string>> {
  return Array.from({ length: count }, (_, i) => ({
    proxyName: `seed-${i}`,
    proxyType: 'http',
    proxyHost: '127.0.0.1',
    proxyPort: '9',
    proxyUser: `user-${i}`,
    proxyPass: '',
  }));
}

/** The parsed file, failing the test when it is there but not whole JSON. */
async function parsedFile(page: Page, name: string): Promise<unknown> {
  const text = await readDocument(page, name);
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new Error(`${name} is not valid JSON after the reload: ${text.slice(-200)}`);
  }
}

describe('a reload in the middle of a burst of saves', () => {
  const suite = appSuite();

  it('leaves "proxyConfig.json" holding one saved list, whole', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    // A long file makes each write take a while.
    const seed = seedConfigs(300);
    await writeDocument(page, CONFIG_FILE, JSON.stringify(seed));
    await page.reload();
    await proxyPanel(page).locator('[data-proxy-name="seed-299"]').waitFor();

    const states: string[][] = [seed.map((r) => r.proxyName)];
    for (let i = 0; i < BURST; i++) {
      await openNewEditor(page);
      await fillEditor(page, { name: `burst-${i}`, host: '127.0.0.1', port: String(1000 + i) });
      await editor(page).getByRole('button', { name: '保存' }).tap();
      states.push([...(states.at(-1) ?? []), `burst-${i}`]);
      if (i < BURST - 1) await editor(page).waitFor({ state: 'detached' });
    }
    // The last save's write is on its way.
    await page.reload();
    await proxyPanel(page).locator('[data-proxy-name="seed-0"]').waitFor();

    const stored = await parsedFile(page, CONFIG_FILE);
    expect(Array.isArray(stored)).toBe(true);
    const names = (stored as Array<Record<string, unknown>>).map((r) => r.proxyName);
    expect(states).toContainEqual(names);
    // Records are whole: the seeded ones as written, the added ones with their fields.
    for (const record of stored as Array<Record<string, unknown>>) {
      const seeded = seed.find((r) => r.proxyName === record.proxyName);
      if (seeded) expect(record).toEqual(seeded);
      else expect(record).toMatchObject({ proxyHost: '127.0.0.1', proxyType: 'http' });
    }
    // What the list shows after the reload is what the file holds.
    await expect
      .poll(() => proxyPanel(page).locator('[data-proxy-name]').count())
      .toBe(names.length);
  });

  it('leaves "proxyconfig.json" holding one saved selection, whole', async () => {
    const phone = (suite.phone = await launchPhone({ url: suite.app.url }));
    const { page } = phone;
    const panel = page.getByRole('tabpanel', { name: '配置' });
    await page.locator('nav').getByRole('button', { name: '配置' }).click();
    const rows = panel.locator('[data-package]');
    await rows.nth(BURST).waitFor();
    const packages = await rows.evaluateAll((list) =>
      list.map((row) => row.getAttribute('data-package') ?? ''),
    );
    const ticked = packages.slice(0, BURST);
    for (let i = 0; i < BURST; i++) {
      await rows.nth(i).getByRole('checkbox').tap();
    }
    await page.reload();
    await page.locator('nav').getByRole('button', { name: '配置' }).waitFor();

    const stored = await parsedFile(page, SELECTION_FILE);
    const states: Array<Record<string, boolean> | null> = [null];
    for (let k = 1; k <= BURST; k++) {
      states.push(Object.fromEntries(ticked.slice(0, k).map((name) => [name, true])));
    }
    expect(states).toContainEqual(stored);
  });
});
