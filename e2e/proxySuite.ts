/** Pages, files and a real SOCKS5 proxy for the browser tests of the proxy screens. */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchPhone, startApp, type Phone, type RunningApp } from './support';
import { readDocument } from './support/documents';
import { startMicrosocks, startServer, type RunningProxy } from '../standin/testing/proxies';

export const CONFIG_FILE = 'proxyConfig.json';
export const SOCKS_USER = 'user';
export const SOCKS_PASS = 'pass-7c1e9';
export const WRONG_PASS = 'wrong-4d2a0';

export interface Fields {
  name?: string;
  type?: 'http' | 'socks5';
  host?: string;
  port?: string;
  user?: string;
  pass?: string;
}

export async function storedConfigs(page: Page): Promise<Array<Record<string, unknown>> | null> {
  const text = await readDocument(page, CONFIG_FILE);
  return text === null ? null : (JSON.parse(text) as Array<Record<string, unknown>>);
}

export const proxyPanel = (page: Page) => page.getByRole('tabpanel', { name: '代理' });
export const cardNames = (page: Page) =>
  proxyPanel(page)
    .locator('[data-proxy-name]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-proxy-name')));
export const switchOf = (page: Page, name: string) =>
  proxyPanel(page).getByRole('switch', { name, exact: true });
export const editor = (page: Page) => page.getByRole('dialog', { name: '添加代理' });

export async function fillEditor(page: Page, fields: Fields): Promise<void> {
  const form = editor(page);
  await form.waitFor();
  if (fields.name !== undefined) await form.getByLabel('配置名称').fill(fields.name);
  if (fields.type !== undefined) {
    await form.getByRole('combobox', { name: '代理类型' }).tap();
    await page.getByRole('option', { name: fields.type, exact: true }).tap();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  }
  if (fields.host !== undefined) await form.getByLabel('代理地址').fill(fields.host);
  if (fields.port !== undefined) await form.getByLabel('代理端口').fill(fields.port);
  if (fields.user !== undefined) await form.getByLabel('用户名').fill(fields.user);
  if (fields.pass !== undefined) await form.getByLabel('密码').fill(fields.pass);
}

export async function saveEditor(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: '保存' }).tap();
  await editor(page).waitFor({ state: 'detached' });
}

/**
 * Taps the Add button until the editor opens. The button glides up above the start's
 * notices and back down as they go, so a tap dispatched as it starts to move can miss it,
 * as a finger can; a person taps again, and so does this.
 */
export async function openNewEditor(page: Page): Promise<void> {
  const add = proxyPanel(page).getByRole('button', { name: '添加代理' });
  for (let attempt = 1; ; attempt++) {
    await add.tap();
    try {
      await editor(page).waitFor({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt === 4) throw error;
    }
  }
}

export async function addConfig(page: Page, fields: Fields): Promise<void> {
  await openNewEditor(page);
  await fillEditor(page, fields);
  await saveEditor(page);
}

/** A touch held for `ms` on the element's centre, as a finger does. */
export async function longPress(page: Page, selector: string, ms = 800): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`No box for ${selector}`);
  const point = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A "proxy" that accepts and never answers, so the host's start stays pending. */
export async function silentProxy(): Promise<{ port: number; close: () => void }> {
  const server = await startServer();
  return { port: server.port, close: () => server.stop() };
}

export { freePort, waitForListening } from '../standin/testing/proxies';

/** The fields of a configuration that the suite's SOCKS5 proxy accepts. */
export function workingProxy(suite: ProxySuite, name: string): Fields {
  return {
    name,
    type: 'socks5',
    host: '127.0.0.1',
    port: String(suite.socksPort),
    user: SOCKS_USER,
    pass: SOCKS_PASS,
  };
}

/** What each test of a proxy suite gets: the app, a fresh phone, a SOCKS5 proxy with a password. */
export interface ProxySuite {
  app: RunningApp;
  phone: Phone;
  socksPort: number;
}

/**
 * Registers the hooks of a proxy suite: one app and one microsocks per file,
 * a fresh phone (empty storage) per test with the passwords guarded.
 */
export function proxySuite(): ProxySuite {
  const suite = {} as ProxySuite;
  let socks: RunningProxy | undefined;
  beforeAll(async () => {
    socks = await startMicrosocks({ user: SOCKS_USER, pass: SOCKS_PASS });
    suite.socksPort = socks.port;
    suite.app = await startApp({ appCount: 5 });
  });
  afterAll(async () => {
    socks?.stop();
    await suite.app?.close();
  });
  beforeEach(async () => {
    await suite.app.host.clear();
    await suite.app.host.setDevice({ connectionKinds: ['wifi'], apiLevel: 34 });
    suite.phone = await launchPhone({ url: suite.app.url });
    suite.phone.console.guard(SOCKS_PASS);
    suite.phone.console.guard(WRONG_PASS);
    await proxyPanel(suite.phone.page).getByRole('button', { name: '添加代理' }).waitFor();
  });
  afterEach(async () => {
    await suite.phone?.close();
  });
  return suite;
}
