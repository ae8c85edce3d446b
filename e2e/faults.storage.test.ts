/**
 * Storage faults in a real browser: a key store that cannot be opened at
 * load, a damaged or huge configuration file, and a write refused for lack of
 * space. Nothing the user stored is lost in any of them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readDocument, writeDocument } from './support/documents';
import {
  CONFIG_FILE,
  SOCKS_PASS,
  addConfig,
  cardNames,
  editor,
  proxyPanel,
  proxySuite,
  saveEditor,
  storedConfigs,
  switchOf,
  workingProxy,
} from './proxySuite';

const KEPT_FILE = `${CONFIG_FILE}.unreadable`;

declare global {
  interface Window {
    __keyStoreDown?: boolean;
    __storageFull?: boolean;
  }
}

/**
 * Faults switched from the test: the key store's database cannot be opened
 * while `__keyStoreDown` is true (set for one load by a session flag), and
 * every file write is refused for lack of space while `__storageFull` is true.
 */
async function installFaults(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__keyStoreDown = sessionStorage.getItem('keyStoreDownOnce') === '1';
    sessionStorage.removeItem('keyStoreDownOnce');
    // Both originals are called with their own receiver.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (window.__keyStoreDown && name === 'tarnwick-keys') {
        throw new DOMException('Internal error opening backing store', 'UnknownError');
      }
      return open.call(this, name, version);
    };
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const write = FileSystemWritableFileStream.prototype.write;
    FileSystemWritableFileStream.prototype.write = function (
      this: FileSystemWritableFileStream,
      data: FileSystemWriteChunkType,
    ) {
      if (window.__storageFull) {
        return Promise.reject(
          new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
        );
      }
      return write.call(this, data);
    };
  });
}

describe('storage faults', () => {
  const suite = proxySuite();

  const socks = (name: string) => workingProxy(suite, name);

  it('a key store that fails at one load and then recovers loses no password', async () => {
    const { page } = suite.phone;
    await installFaults(page);
    await addConfig(page, socks('locked'));
    await expect.poll(async () => (await storedConfigs(page))?.length).toBe(1);
    const sealed = (await storedConfigs(page))?.[0]?.proxyPass;
    expect(sealed).toMatch(/^enc1:/);

    await page.evaluate(() => sessionStorage.setItem('keyStoreDownOnce', '1'));
    await page.reload();
    // One notice names the configuration; the key store is back right after.
    const notice = page.getByRole('alert').filter({ hasText: '"locked"' });
    await notice.waitFor();
    expect(await notice.textContent()).toBe('暂时无法读取 "locked" 的密码,已保留,下次启动时重试');
    expect(await page.getByRole('alert').filter({ hasText: '密码' }).count()).toBe(1);
    await page.evaluate(() => (window.__keyStoreDown = false));
    // Saves of other changes write the stored password back as it was.
    await addConfig(page, { name: 'other', host: '127.0.0.1', port: '9' });
    await expect.poll(async () => (await storedConfigs(page))?.length).toBe(2);
    expect((await storedConfigs(page))?.[0]?.proxyPass).toBe(sealed);

    await page.reload();
    await proxyPanel(page).getByText('locked', { exact: true }).tap();
    await expect.poll(() => editor(page).getByLabel('密码').inputValue()).toBe(SOCKS_PASS);
    await saveEditor(page);
    // The real proxy accepts the start only with the right password.
    await switchOf(page, 'locked').tap();
    await suite.app.host.waitFor((s) => s.running?.proxyName === 'locked');
    await expect.poll(() => switchOf(page, 'locked').isChecked()).toBe(true);
  });

  it.each([
    ['damaged', '[{"proxyName":"hand-edited","proxyHost":"10.0.0.1"},'],
    ['far too large', `[${'{"proxyName":"x","proxyHost":"10.0.0.1"},'.repeat(120_000)}{}]`],
  ])('a %s configuration file is kept beside it before the first save', async (_c, text) => {
    const { page } = suite.phone;
    await writeDocument(page, CONFIG_FILE, text);
    await page.reload();
    await proxyPanel(page).getByRole('button', { name: '添加代理' }).waitFor();
    expect(await cardNames(page)).toEqual([]);
    expect(await readDocument(page, KEPT_FILE)).toBeNull();

    await addConfig(page, { name: 'fresh', host: '127.0.0.1', port: '9' });
    await expect
      .poll(async () => (await storedConfigs(page))?.map((r) => r.proxyName))
      .toEqual(['fresh']);
    expect(await readDocument(page, KEPT_FILE)).toBe(text);
    await suite.phone.console.waitFor(`kept the unreadable ${CONFIG_FILE} as ${KEPT_FILE}`);
  });

  it('a save refused for lack of space tells the user and leaves the old file whole', async () => {
    const { page } = suite.phone;
    await installFaults(page);
    await page.reload();
    await addConfig(page, { name: 'first', host: '127.0.0.1', port: '9' });
    await expect.poll(async () => (await storedConfigs(page))?.length).toBe(1);
    const before = await readDocument(page, CONFIG_FILE);

    await page.evaluate(() => (window.__storageFull = true));
    await addConfig(page, { name: 'second', host: '127.0.0.1', port: '10' });
    await page
      .getByRole('alert')
      .filter({ hasText: '更改未能保存:存储空间已满或不可用' })
      .waitFor();
    expect(await readDocument(page, CONFIG_FILE)).toBe(before);
    expect(await cardNames(page)).toEqual(['first', 'second']);

    // Once there is room again, the next change saves the whole list.
    await page.evaluate(() => (window.__storageFull = false));
    await addConfig(page, { name: 'third', host: '127.0.0.1', port: '11' });
    await expect
      .poll(async () => (await storedConfigs(page))?.map((r) => r.proxyName))
      .toEqual(['first', 'second', 'third']);
  });
});
