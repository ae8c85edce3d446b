/*
 * Runs the proxy page end to end against a started app and a real microsocks process that demands
 * a user name and password. The helpers read and write the page's stored document, fill the editor
 * and find cards and switches; the tests combine them with the host's recorded state and the
 * console log. One app and one SOCKS server serve the whole suite, while a phone is launched
 * before each test, so host state is cleared and the device reset first. Results reach the page,
 * the host and the file at different moments, hence the polling before plain checks.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, startApp, type Phone, type RunningApp } from './support';

const CONFIG_FILE = 'proxyConfig.json';
const SOCKS_USER = 'user';
/**
 * One test searches the stored file for this text, so it must not be a word that could occur there
 * for another reason.
 */
const SOCKS_PASS = 'pass-7c1e9';
const WRONG_PASS = 'wrong-4d2a0';

/**
 * What to type into the editor. A missing key leaves that field as it is, while an empty string
 * clears it. The port is a string because it is typed.
 */
interface Fields {
  name?: string;
  type?: 'http' | 'socks5';
  host?: string;
  port?: string;
  user?: string;
  pass?: string;
}

/**
 * Reads a file from the "documents" directory of the origin private file system, inside the page.
 * Any failure, such as a missing directory or file, becomes null, so callers can poll until the
 * file appears.
 */
async function readDocument(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents');
      return await (await (await dir.getFileHandle(fileName)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

/**
 * Creates the directory and file when they are missing and replaces the old content. Tests reload
 * afterwards so that the page reads the new text. The two strings travel as one array because
 * evaluate passes a single argument.
 */
async function writeDocument(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ([fileName, content]) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('documents', { create: true });
      const writable = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(content);
      // Written text reaches the file only when the stream is closed; without this a later read
      // would still see the old content.
      await writable.close();
    },
    [name, text],
  );
}

/**
 * Keeps two cases apart: null means there is no file, an empty array means a file holding "[]".
 * Text that is not JSON makes it throw, and the array type is a cast that nothing checks.
 */
async function storedConfigs(page: Page): Promise<Array<Record<string, unknown>> | null> {
  const text = await readDocument(page, CONFIG_FILE);
  return text === null ? null : (JSON.parse(text) as Array<Record<string, unknown>>);
}

/**
 * The locators here use the labels shown on screen, so a change of wording or of display language
 * breaks them.
 */
const proxyPanel = (page: Page) => page.getByRole('tabpanel', { name: '代理' });
/**
 * Takes a snapshot in document order and does not wait: a list that has not rendered gives an
 * empty array. After a reload, wait for a card first.
 */
const cardNames = (page: Page) =>
  proxyPanel(page)
    .locator('[data-proxy-name]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-proxy-name')));
/**
 * Names match as substrings unless exact is set, so "s" would otherwise also find "slow".
 */
const switchOf = (page: Page, name: string) =>
  proxyPanel(page).getByRole('switch', { name, exact: true });
/**
 * Editing an existing entry opens a dialog with this same name, so the locator serves both cases.
 */
const editor = (page: Page) => page.getByRole('dialog', { name: '添加代理' });

/**
 * Fills just the given fields and does not save, so a test can still go back or watch the
 * connection check that typing starts.
 */
async function fillEditor(page: Page, fields: Fields): Promise<void> {
  const form = editor(page);
  await form.waitFor();
  if (fields.name !== undefined) await form.getByLabel('配置名称').fill(fields.name);
  if (fields.type !== undefined) {
    await form.getByRole('combobox', { name: '代理类型' }).tap();
    await page.getByRole('option', { name: fields.type, exact: true }).tap();
    // The option list must be gone before the next field is touched, as it could still cover the
    // form.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  }
  if (fields.host !== undefined) await form.getByLabel('代理地址').fill(fields.host);
  if (fields.port !== undefined) await form.getByLabel('代理端口').fill(fields.port);
  if (fields.user !== undefined) await form.getByLabel('用户名').fill(fields.user);
  if (fields.pass !== undefined) await form.getByLabel('密码').fill(fields.pass);
}

/**
 * Returns once the dialog has gone, and times out if the editor stays open. A refused duplicate
 * closes it as well, which the duplicate test relies on.
 */
async function saveEditor(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: 'save' }).tap();
  await editor(page).waitFor({ state: 'detached' });
}

/**
 * The editor closing does not prove that the file is written, so checks on the document still have
 * to poll.
 */
async function addConfig(page: Page, fields: Fields): Promise<void> {
  await proxyPanel(page).getByRole('button', { name: '添加代理' }).tap();
  await fillEditor(page, fields);
  await saveEditor(page);
}

/** A touch held for `ms` on the element's centre, as a finger does. */
async function longPress(page: Page, selector: string, ms = 800): Promise<void> {
  // The box is measured from the viewport, as touch events need. One at 30, 200 sized 300 by 60
  // gives the point 130, 230. An element that is not visible has no box.
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`No box for ${selector}`);
  const point = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  // Playwright's touchscreen can tap but not hold, so the touch is sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The finger stays down during this pause, so `ms` must be longer than the page's own long-press
  // delay.
  await new Promise((resolve) => setTimeout(resolve, ms));
  // The event lists the points still touching, so lifting the single finger leaves an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Listening on port 0 makes the system pick an unused port. The server is closed before the number
 * is returned, so the caller can bind the port or use it as a closed one. Nothing reserves it
 * after that, so use it soon.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Connects again and again until something accepts. With 100 attempts and a 50 ms pause after each
 * failure, it gives up after about 5 seconds plus the time the attempts take.
 */
async function waitForListening(port: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect({ host: '127.0.0.1', port });
      socket.once('connect', () => {
        // Being accepted is enough, so the probe hangs up without logging in.
        socket.destroy();
        resolve(true);
      });
      // A refusal is normal while the server is starting, so it means "not yet" and is not thrown.
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Nothing listens on ${port}`);
}

describe('proxy configurations', () => {
  let app: RunningApp;
  let phone: Phone;
  let socks: ChildProcess;
  let socksPort: number;

  beforeAll(async () => {
    socksPort = await freePort();
    socks = spawn(
      'microsocks',
      ['-i', '127.0.0.1', '-p', String(socksPort), '-u', SOCKS_USER, '-P', SOCKS_PASS],
      { stdio: 'ignore' },
    );
    // spawn returns before the server has bound its port, so without this wait the first test
    // could meet a refused connection.
    await waitForListening(socksPort);
    app = await startApp({ appCount: 5 });
  });
  afterAll(async () => {
    // Either variable may be unset if beforeAll failed part way, and cleanup must still reach the
    // other.
    socks?.kill();
    await app?.close();
  });

  beforeEach(async () => {
    // The host outlives a test, so the calls and device settings left by the previous one must go
    // before a new page starts. Tests that need mobile data or an older API level override these
    // values themselves.
    await app.host.clear();
    await app.host.setDevice({ connectionKinds: ['wifi'], apiLevel: 34 });
    phone = await launchPhone({ url: app.url });
    phone.console.guard(SOCKS_PASS);
    phone.console.guard(WRONG_PASS);
    // Once the add button is there the panel has rendered, and tests can act at once.
    await proxyPanel(phone.page).getByRole('button', { name: '添加代理' }).waitFor();
  });
  afterEach(async () => {
    await phone?.close();
  });

  it('keeps an added configuration in the file across a reload, its password protected', async () => {
    const { page } = phone;
    await addConfig(page, {
      name: '办公室 "A"',
      host: '127.0.0.1',
      port: String(socksPort),
      user: SOCKS_USER,
      pass: SOCKS_PASS,
    });
    expect(await cardNames(page)).toEqual(['办公室 "A"']);
    await expect.poll(() => storedConfigs(page)).not.toBeNull();
    const text = (await readDocument(page, CONFIG_FILE))!;
    expect(text).not.toContain(SOCKS_PASS);
    expect(
      text.startsWith('[{"proxyName":"办公室 \\"A\\"","proxyType":"http","proxyHost":"127.0.0.1",'),
    ).toBe(true);
    const [stored] = (await storedConfigs(page))!;
    expect(Object.keys(stored)).toEqual([
      'proxyName',
      'proxyType',
      'proxyHost',
      'proxyPort',
      'proxyUser',
      'proxyPass',
    ]);
    expect(stored.proxyPass).not.toBe('');

    await page.reload();
    await proxyPanel(page).locator('[data-proxy-name]').first().waitFor();
    expect(await cardNames(page)).toEqual(['办公室 "A"']);
    await proxyPanel(page).getByText('办公室 "A"').tap();
    await expect.poll(() => editor(page).getByLabel('密码').inputValue()).toBe(SOCKS_PASS);
  });

  it('refuses a duplicate name and leaves the file unchanged', async () => {
    const { page } = phone;
    await addConfig(page, { name: 'home', host: '10.0.0.1', port: '1080' });
    await expect.poll(() => readDocument(page, CONFIG_FILE)).not.toBeNull();
    // Taken after the first save has landed; an earlier read could be null and make the later
    // comparison meaningless.
    const before = await readDocument(page, CONFIG_FILE);
    await addConfig(page, { name: 'home', host: '10.9.9.9', port: '8080' });
    await phone.console.waitFor('handleConfigData Data already exists in the list, skipping.');
    expect(await cardNames(page)).toEqual(['home']);
    expect(await readDocument(page, CONFIG_FILE)).toBe(before);
    expect(await proxyPanel(page).getByText('http 10.0.0.1:1080').count()).toBe(1);
  });

  it('edits in place, keeping "tarnwickPackageList"; deleting the last leaves "[]"', async () => {
    const { page } = phone;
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
    await proxyPanel(page).getByText('b', { exact: true }).tap();
    // The name cannot change; the notice says so.
    await editor(page).getByLabel('配置名称').tap();
    await expect.poll(() => page.getByText('配置名称不可修改!').count()).toBe(1);
    await fillEditor(page, { host: 'edited.lan', port: '3128' });
    await saveEditor(page);
    expect(await cardNames(page)).toEqual(['a', 'b', 'c']);
    await expect.poll(async () => (await storedConfigs(page))?.[1]?.proxyHost).toBe('edited.lan');
    // Compares the whole entry: "note" and "tarnwickPackageList", which the edit did not touch,
    // must come through unchanged.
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

    const deleteDialog = page.getByRole('dialog').filter({ hasText: '是否删除该代理配置？' });
    // Cancel keeps the entry.
    await longPress(page, '[data-proxy-name="b"]');
    await deleteDialog.getByRole('button', { name: '取消' }).tap();
    await deleteDialog.waitFor({ state: 'detached' });
    expect(await cardNames(page)).toEqual(['a', 'b', 'c']);
    // A long press must not also count as a tap, which would open the editor.
    expect(await editor(page).count()).toBe(0);
    // A long press, and on a desktop a right-click, delete after Confirm.
    for (const [name, gesture] of [
      ['a', 'touch'],
      ['c', 'right-click'],
      ['b', 'touch'],
    ] as const) {
      if (gesture === 'touch') await longPress(page, `[data-proxy-name="${name}"]`);
      else await page.locator(`[data-proxy-name="${name}"]`).click({ button: 'right' });
      await deleteDialog.getByRole('button', { name: '确定' }).tap();
      await deleteDialog.waitFor({ state: 'detached' });
      await expect.poll(() => cardNames(page)).not.toContain(name);
    }
    expect(await cardNames(page)).toEqual([]);
    // Deleting the last entry stores an empty array and keeps the file; a removed file would read
    // as null.
    await expect.poll(() => readDocument(page, CONFIG_FILE)).toBe('[]');
    await page.reload();
    await proxyPanel(page).getByRole('button', { name: '添加代理' }).waitFor();
    expect(await cardNames(page)).toEqual([]);
  });

  it('starts against a real SOCKS5 proxy; a wrong password turns the switch off again', async () => {
    const { page } = phone;
    await addConfig(page, {
      name: 'good',
      type: 'socks5',
      host: '127.0.0.1',
      port: String(socksPort),
      user: SOCKS_USER,
      pass: SOCKS_PASS,
    });
    await addConfig(page, {
      name: 'bad',
      type: 'socks5',
      host: '127.0.0.1',
      port: String(socksPort),
      user: SOCKS_USER,
      pass: WRONG_PASS,
    });
    await switchOf(page, 'good').tap();
    // The host is asked first because the switch alone proves little: it already shows on while a
    // start is pending.
    const state = await app.host.waitFor((s) => s.running?.proxyName === 'good');
    // The entry was added without a package list, so "[]" is filled in on the way to the host.
    expect(state.running).toMatchObject({ proxyType: 'socks5', tarnwickPackageList: '[]' });
    await expect.poll(() => switchOf(page, 'good').isChecked()).toBe(true);
    await phone.console.waitFor('---- ProxyListHome startVpn: ');

    await switchOf(page, 'bad').tap();
    // The first startVpn call was good's, so the second is bad's. The count needs a record that
    // was empty when the test began.
    await app.host.waitFor((s) => s.calls.filter((c) => c.method === 'startVpn').length === 2);
    await expect.poll(() => switchOf(page, 'bad').isChecked()).toBe(false);
    // Starting bad takes over from good, and its failure does not bring good back, so both
    // switches end off.
    expect(await switchOf(page, 'good').isChecked()).toBe(false);
    await phone.console.waitFor(/startVpn: \{proxyName: bad.* fail/);
  });

  it('opens the Wi-Fi panel without Wi-Fi and leaves the switch off', async () => {
    const { page } = phone;
    await addConfig(page, { name: 'w', host: '127.0.0.1', port: String(socksPort) });
    // The change to mobile data comes after the entry is saved, so the tap is the first step that
    // needs Wi-Fi and finds none.
    await app.host.setDevice({ connectionKinds: ['mobile'] });
    await switchOf(page, 'w').tap();
    await app.host.waitFor((s) => s.wifiSettingsOpened.length === 1);
    const state = await app.host.state();
    expect(state.wifiSettingsOpened).toEqual(['panel']);
    // With no startVpn call recorded, the Wi-Fi check must come before the request to the host.
    expect(state.calls.filter((c) => c.method === 'startVpn')).toEqual([]);
    expect(await switchOf(page, 'w').isChecked()).toBe(false);
  });

  it('opens the Wi-Fi settings screen below API level 29', async () => {
    const { page } = phone;
    await addConfig(page, { name: 'w', host: '127.0.0.1', port: String(socksPort) });
    // Level 28 is the highest value below 29, so it tests the limit itself: the same tap now gives
    // "screen" where level 34 gives "panel".
    await app.host.setDevice({ connectionKinds: ['mobile'], apiLevel: 28 });
    await switchOf(page, 'w').tap();
    await app.host.waitFor((s) => s.wifiSettingsOpened.length === 1);
    expect((await app.host.state()).wifiSettingsOpened).toEqual(['screen']);
    expect(await switchOf(page, 'w').isChecked()).toBe(false);
  });

  it('turns the switch off again when the host drops during a start, and stays off while it is down', async () => {
    const { page } = phone;
    // A proxy that accepts and then says nothing keeps the host's start pending.
    const silent = net.createServer(() => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const silentPort = (silent.address() as net.AddressInfo).port;
    try {
      await addConfig(page, {
        name: 'slow',
        type: 'socks5',
        host: '127.0.0.1',
        port: String(silentPort),
      });
      await switchOf(page, 'slow').tap();
      // The switch goes on before the host has answered, which leaves something to turn off when
      // the host disappears.
      await expect.poll(() => switchOf(page, 'slow').isChecked()).toBe(true);
      await app.stopHost();
      await phone.console.waitFor("Failed to start proxy: '");
      await expect.poll(() => switchOf(page, 'slow').isChecked()).toBe(false);
      // With no host at all the start fails before it is marked.
      await switchOf(page, 'slow').tap();
      await phone.console.waitFor('PlatformError');
      expect(await switchOf(page, 'slow').isChecked()).toBe(false);
    } finally {
      // Runs even when a check fails, because the setup of the next test talks to this same host.
      await app.startHost();
      silent.close();
    }
  });

  it("closes the editor on the browser's back without saving", async () => {
    const { page } = phone;
    await addConfig(page, { name: 'keep', host: 'h', port: '1' });
    await expect.poll(() => readDocument(page, CONFIG_FILE)).not.toBeNull();
    const before = await readDocument(page, CONFIG_FILE);
    await proxyPanel(page).getByText('keep', { exact: true }).tap();
    await fillEditor(page, { host: 'changed', port: '2' });
    // Back replaces the save button here, so neither typed value may reach the card or the file.
    await page.goBack();
    await editor(page).waitFor({ state: 'detached' });
    expect(await proxyPanel(page).getByText('http h:1').count()).toBe(1);
    expect(await readDocument(page, CONFIG_FILE)).toBe(before);
    await proxyPanel(page).getByRole('button', { name: '添加代理' }).tap();
    await fillEditor(page, { name: 'second' });
    await page.goBack();
    await editor(page).waitFor({ state: 'detached' });
    expect(await cardNames(page)).toEqual(['keep']);
  });

  it('turns the switch off when the host stops by itself, and sends "stopVpn" back', async () => {
    const { page } = phone;
    await addConfig(page, {
      name: 's',
      type: 'socks5',
      host: '127.0.0.1',
      port: String(socksPort),
      user: SOCKS_USER,
      pass: SOCKS_PASS,
    });
    await switchOf(page, 's').tap();
    await app.host.waitFor((s) => s.running?.proxyName === 's');
    await expect.poll(() => switchOf(page, 's').isChecked()).toBe(true);
    const replies = await app.host.sendStopVpn();
    // A single reply is expected, for the one open page, and it must report success without a
    // value.
    expect(replies).toEqual([{ ok: true, value: null }]);
    await expect.poll(() => switchOf(page, 's').isChecked()).toBe(false);
    // The role separates a stopVpn call made by the page from one recorded for another caller.
    await app.host.waitFor((s) => s.calls.some((c) => c.method === 'stopVpn' && c.role === 'page'));
  });

  it('says "connect success" for a listening port and nothing for a closed one', async () => {
    const { page } = phone;
    const notice = page.getByText('connect success');
    await proxyPanel(page).getByRole('button', { name: '添加代理' }).tap();
    // The port was released a moment ago, so nothing should accept there. Filling the fields is
    // enough to start a check; this test never saves.
    await fillEditor(page, { host: '127.0.0.1', port: String(await freePort()) });
    await phone.console.waitFor('checkConnect:127.0.0.1:');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await notice.count()).toBe(0);

    await fillEditor(page, { port: String(socksPort) });
    await notice.waitFor();
    // The matched text may sit inside the element that carries data-notice, so the lookup climbs
    // through its ancestors.
    expect(
      await notice.locator('xpath=ancestor-or-self::*[@data-notice]').getAttribute('data-notice'),
    ).toBe('success');
  });

  it('keeps the list scroll position across tab switches', async () => {
    const { page } = phone;
    const many = Array.from({ length: 30 }, (_, i) => ({
      proxyName: `p${i}`,
      proxyType: 'http',
      proxyHost: `10.0.0.${i}`,
      proxyPort: '8080',
      proxyUser: '',
      proxyPass: '',
    }));
    // Thirty cards, p0 to p29, are meant to overflow the list so that it can scroll at all.
    await writeDocument(page, CONFIG_FILE, JSON.stringify(many));
    await page.reload();
    const list = proxyPanel(page).getByTestId('proxy-list');
    await list.locator('[data-proxy-name]').first().waitFor();
    await list.evaluate((el) => el.scrollTo(0, 600));
    const top = await list.evaluate((el) => el.scrollTop);
    expect(top).toBeGreaterThan(500);
    await page.locator('nav').getByRole('button', { name: '设置' }).tap();
    await page.locator('nav').getByRole('button', { name: '代理' }).tap();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top);
  });
});
