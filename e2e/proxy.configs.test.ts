/*
 * Drives the proxy list in a browser page and compares three views of it: the cards on screen, the
 * editor fields and the JSON document named by CONFIG_FILE. Some tests create entries through the
 * editor, others write the document directly and reload so that the page reads it. Saves finish
 * after the editor closes, so file checks poll until the write has landed before they compare
 * text. The tests share one suite object, from which they take the phone with its page and console
 * log, and the SOCKS port.
 */
import { describe, expect, it } from 'vitest';
import {
  CONFIG_FILE,
  SOCKS_PASS,
  SOCKS_USER,
  addConfig,
  cardNames,
  editor,
  fillEditor,
  freePort,
  longPress,
  openNewEditor,
  proxyPanel,
  proxySuite,
  saveEditor,
  storedConfigs,
} from './proxySuite';
import { readDocument, writeDocument } from './support/documents';

describe('proxy configurations', () => {
  const suite = proxySuite();

  it('keeps an added configuration in the file across a reload, its password protected', async () => {
    const { page } = suite.phone;
    await addConfig(page, {
      name: '办公室 "A"',
      host: '127.0.0.1',
      port: String(suite.socksPort),
      user: SOCKS_USER,
      pass: SOCKS_PASS,
    });
    expect(await cardNames(page)).toEqual(['办公室 "A"']);
    // The card can show before the file is written, so the first read waits until the document
    // exists.
    await expect.poll(() => storedConfigs(page)).not.toBeNull();
    const text = (await readDocument(page, CONFIG_FILE))!;
    expect(text).not.toContain(SOCKS_PASS);
    // addConfig got no type, so "http" is the form's own default. The quotes in the name must
    // arrive escaped, and the keys must come in this order.
    expect(
      text.startsWith('[{"proxyName":"办公室 \\"A\\"","proxyType":"http","proxyHost":"127.0.0.1",'),
    ).toBe(true);
    const [stored] = (await storedConfigs(page))!;
    if (!stored) throw new Error('No configuration is stored');
    // Array comparison also fixes the key order, and shows that an entry which was never started
    // has no "tarnwickPackageList".
    expect(Object.keys(stored)).toEqual([
      'proxyName',
      'proxyType',
      'proxyHost',
      'proxyPort',
      'proxyUser',
      'proxyPass',
    ]);
    // Together with the search for the clear password above, this rules out a password that was
    // simply dropped.
    expect(stored.proxyPass).not.toBe('');

    await page.reload();
    await proxyPanel(page).locator('[data-proxy-name]').first().waitFor();
    expect(await cardNames(page)).toEqual(['办公室 "A"']);
    await proxyPanel(page).getByText('办公室 "A"').tap();
    // The original password must come back after a reload, so its stored form has to be reversible
    // without anything held in page memory.
    await expect.poll(() => editor(page).getByLabel('密码').inputValue()).toBe(SOCKS_PASS);
  });

  it('refuses a duplicate name and leaves the file unchanged', async () => {
    const { page } = suite.phone;
    await addConfig(page, { name: 'home', host: '10.0.0.1', port: '1080' });
    await expect.poll(() => readDocument(page, CONFIG_FILE)).not.toBeNull();
    const before = await readDocument(page, CONFIG_FILE);
    await addConfig(page, { name: 'home', host: '10.9.9.9', port: '8080' });
    // A refused duplicate changes neither cards nor file, so this log line is the sign that the
    // second save was handled. Without the wait, the checks below could pass too early.
    await suite.phone.console.waitFor(
      'handleConfigData Data already exists in the list, skipping.',
    );
    expect(await cardNames(page)).toEqual(['home']);
    expect(await readDocument(page, CONFIG_FILE)).toBe(before);
    expect(await proxyPanel(page).getByText('http 10.0.0.1:1080').count()).toBe(1);
  });

  it('edits in place, keeping "tarnwickPackageList"; deleting the last leaves "[]"', async () => {
    const { page } = suite.phone;
    // Seeds the file directly because the fields used with fillEditor cannot set
    // "tarnwickPackageList" or "note". The middle entry carries both, to show that an edit keeps
    // them.
    await writeDocument(
      page,
      CONFIG_FILE,
      JSON.stringify([
        {
          proxyName: 'a',
          proxyType: 'http',
          proxyHost: 'h1',
          proxyPort: '1',
          proxyUser: '',
          proxyPass: '',
        },
        {
          proxyName: 'b',
          proxyType: 'socks5',
          proxyHost: 'h2',
          proxyPort: '2',
          proxyUser: '',
          proxyPass: '',
          tarnwickPackageList: '["com.example"]',
          note: 42,
        },
        {
          proxyName: 'c',
          proxyType: 'http',
          proxyHost: 'h3',
          proxyPort: '3',
          proxyUser: '',
          proxyPass: '',
        },
      ]),
    );
    await page.reload();
    await proxyPanel(page).locator('[data-proxy-name]').first().waitFor();
    // Without exact matching, "b" would match any text that contains the letter.
    await proxyPanel(page).getByText('b', { exact: true }).tap();
    // The name cannot change; the notice says so.
    await editor(page).getByLabel('配置名称').tap();
    await expect.poll(() => page.getByText('配置名称不可修改!').count()).toBe(1);
    await fillEditor(page, { host: 'edited.lan', port: '3128' });
    await saveEditor(page);
    expect(await cardNames(page)).toEqual(['a', 'b', 'c']);
    // Index 1 is b's old place, so this also fails if an edit moves the entry to the end.
    await expect.poll(async () => (await storedConfigs(page))?.[1]?.proxyHost).toBe('edited.lan');
    expect((await storedConfigs(page))![1]).toEqual({
      proxyName: 'b',
      proxyType: 'socks5',
      proxyHost: 'edited.lan',
      proxyPort: '3128',
      proxyUser: '',
      proxyPass: '',
      tarnwickPackageList: '["com.example"]',
      note: 42,
    });

    // The editor is a dialog too, so the delete question is told apart by its text. The locator is
    // resolved again at each use, which lets the loop below reuse it.
    const deleteDialog = page.getByRole('dialog').filter({ hasText: '是否删除该代理配置？' });
    // Cancel keeps the entry.
    await longPress(page, '[data-proxy-name="b"]');
    await deleteDialog.getByRole('button', { name: '取消' }).tap();
    await deleteDialog.waitFor({ state: 'detached' });
    expect(await cardNames(page)).toEqual(['a', 'b', 'c']);
    expect(await editor(page).count()).toBe(0);
    // A long press, and on a desktop a right-click, delete after Confirm.
    for (const [name, gesture] of [
      ['a', 'touch'],
      ['c', 'right-click'],
      ['b', 'touch'],
    ] as const) {
      // The list shrinks from a, b, c to b, c, then to b, then to nothing, so the first, the last
      // and the only entry are each deleted once.
      if (gesture === 'touch') await longPress(page, `[data-proxy-name="${name}"]`);
      else await page.locator(`[data-proxy-name="${name}"]`).click({ button: 'right' });
      await deleteDialog.getByRole('button', { name: '确定' }).tap();
      await deleteDialog.waitFor({ state: 'detached' });
      await expect.poll(() => cardNames(page)).not.toContain(name);
    }
    expect(await cardNames(page)).toEqual([]);
    await expect.poll(() => readDocument(page, CONFIG_FILE)).toBe('[]');
    await page.reload();
    // No card is left to wait for, so the add button shows that the panel has rendered.
    await proxyPanel(page).getByRole('button', { name: '添加代理' }).waitFor();
    expect(await cardNames(page)).toEqual([]);
  });

  it("closes the editor on the browser's back without saving", async () => {
    const { page } = suite.phone;
    await addConfig(page, { name: 'keep', host: 'h', port: '1' });
    await expect.poll(() => readDocument(page, CONFIG_FILE)).not.toBeNull();
    const before = await readDocument(page, CONFIG_FILE);
    await proxyPanel(page).getByText('keep', { exact: true }).tap();
    await fillEditor(page, { host: 'changed', port: '2' });
    // Going back must discard both typed fields: the card still reads h:1 and the file text equals
    // the earlier copy.
    await page.goBack();
    await editor(page).waitFor({ state: 'detached' });
    expect(await proxyPanel(page).getByText('http h:1').count()).toBe(1);
    expect(await readDocument(page, CONFIG_FILE)).toBe(before);
    await openNewEditor(page);
    await fillEditor(page, { name: 'second' });
    await page.goBack();
    await editor(page).waitFor({ state: 'detached' });
    expect(await cardNames(page)).toEqual(['keep']);
  });

  it('says "connect success" for a listening port and nothing for a closed one', async () => {
    const { page } = suite.phone;
    const notice = page.getByText('connect success');
    await openNewEditor(page);
    await fillEditor(page, { host: '127.0.0.1', port: String(await freePort()) });
    await suite.phone.console.waitFor('checkConnect:127.0.0.1:');
    // Absence cannot be waited for. Once the log shows that a check has begun, 1.5 seconds are
    // allowed for a wrong notice to appear.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await notice.count()).toBe(0);

    await fillEditor(page, { port: String(suite.socksPort) });
    await notice.waitFor();
    expect(
      await notice.locator('xpath=ancestor-or-self::*[@data-notice]').getAttribute('data-notice'),
    ).toBe('success');
  });

  it('keeps the list scroll position across tab switches', async () => {
    const { page } = suite.phone;
    const many = Array.from({ length: 30 }, (_, i) => ({
      proxyName: `p${i}`,
      proxyType: 'http',
      proxyHost: `10.0.0.${i}`,
      proxyPort: '8080',
      proxyUser: '',
      proxyPass: '',
    }));
    await writeDocument(page, CONFIG_FILE, JSON.stringify(many));
    await page.reload();
    const list = proxyPanel(page).getByTestId('proxy-list');
    await list.locator('[data-proxy-name]').first().waitFor();
    await list.evaluate((el) => el.scrollTo(0, 600));
    const top = await list.evaluate((el) => el.scrollTop);
    // The browser clamps scrollTo to the real maximum, so a list that is too short fails here
    // instead of comparing 0 with 0 below.
    expect(top).toBeGreaterThan(500);
    await page.locator('nav').getByRole('button', { name: '设置' }).tap();
    await page.locator('nav').getByRole('button', { name: '代理' }).tap();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
  });

  it("greys a card's second line, and shades the card keyboard focus is on", async () => {
    const { page } = suite.phone;
    const shaded = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.proxy-card-open')].map(
          (button) => getComputedStyle(button, '::after').opacity,
        ),
      );
    const three = ['a', 'b', 'c'].map((name) => ({
      proxyName: name,
      proxyType: 'http',
      proxyHost: '10.0.0.1',
      proxyPort: '8080',
      proxyUser: '',
      proxyPass: '',
    }));
    await writeDocument(page, CONFIG_FILE, JSON.stringify(three));
    await page.reload();
    await page.locator('[data-proxy-name] .proxy-card-open').first().waitFor();
    const colours = await page.evaluate(() =>
      ['.proxy-card-name', '.proxy-card-summary'].map(
        (selector) => getComputedStyle(document.querySelector(selector)!).color,
      ),
    );
    expect(colours[1]).not.toBe(colours[0]);
    // Focus is tested before each press, with at most 12 presses. If no card is reached, the
    // opacity check below fails, so the loop needs no error of its own.
    for (let i = 0; i < 12; i++) {
      const onCard = await page.evaluate(() =>
        document.activeElement?.classList.contains('proxy-card-open'),
      );
      if (onCard) break;
      await page.keyboard.press('Tab');
    }
    // Tab reaches the first card first. Three cards are stored so that `rest` holds two values;
    // every() would be true for an empty array.
    const [first, ...rest] = await shaded();
    expect(first).toBe('0.12');
    expect(rest.every((opacity) => opacity !== '0.12')).toBe(true);
  });
});
