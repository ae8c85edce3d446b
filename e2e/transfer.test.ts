import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import encodeQR from 'qr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  CONFIG_FILE,
  SOCKS_PASS,
  SOCKS_USER,
  cardNames,
  editor,
  proxyPanel,
  proxySuite,
  storedConfigs,
  switchOf,
} from './proxySuite';
import { launchPhone, type Phone } from './support';
import { writeDocument } from './support/documents';

// The app starts in Chinese: these are the menu's and dialogs' texts there.
const MENU = '显示菜单';
const PASSPHRASE = 'horse-battery-51f';

const record = (name: string, port: number, pass = SOCKS_PASS) => ({
  proxyName: name,
  proxyType: 'socks5',
  proxyHost: '127.0.0.1',
  proxyPort: String(port),
  proxyUser: SOCKS_USER,
  proxyPass: pass,
});

async function seed(page: Page, records: object[]): Promise<void> {
  await writeDocument(page, CONFIG_FILE, JSON.stringify(records));
  await page.reload();
  const first = records[0] as { proxyName: string } | undefined;
  if (first) await proxyPanel(page).getByText(first.proxyName, { exact: true }).waitFor();
}

async function menu(page: Page, entry: string): Promise<void> {
  await proxyPanel(page).getByRole('button', { name: MENU }).tap();
  await page.getByRole('menuitem', { name: entry }).tap();
}

/**
 * One grey frame (YUV 4:2:0) showing the QR code of `text` in its middle,
 * as Chromium's fake camera plays it.
 */
function qrFrame(text: string, width = 640, height = 480): Buffer {
  const matrix = encodeQR(text, 'raw', { border: 4 });
  const scale = Math.floor((height * 0.8) / matrix.length);
  const left = Math.floor((width - matrix.length * scale) / 2);
  const top = Math.floor((height - matrix.length * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        const start = (top + y * scale + dy) * width + left + x * scale;
        luma.fill(16, start, start + scale);
      }
    }),
  );
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`;
  return Buffer.concat([Buffer.from(header), luma, chroma]);
}

async function grantClipboard(phone: Phone, url: string): Promise<void> {
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(url).origin,
  });
}

describe('configurations in and out', () => {
  const suite = proxySuite();

  it('imports links from the clipboard through a preview that skips a name already there', async () => {
    const { page } = suite.phone;
    await grantClipboard(suite.phone, suite.app.url);
    await seed(page, [record('office', suite.socksPort)]);
    const links = [
      `socks5://${SOCKS_USER}:${SOCKS_PASS}@127.0.0.1:${suite.socksPort}#home`,
      `socks5://x:y@127.0.0.1:1#office`,
      'tg://proxy?server=1.2.3.4&port=443&secret=ee00',
    ].join('\n');
    await page.evaluate((text) => navigator.clipboard.writeText(text), links);
    await menu(page, '从剪贴板导入');
    const preview = page.getByRole('dialog', { name: '从链接添加' });
    await preview.waitFor();
    const entries = preview.getByTestId('import-entry');
    await expect.poll(() => entries.count()).toBe(2);
    expect(await entries.nth(1).getAttribute('data-exists')).toBe('true');
    expect(await preview.getByTestId('import-unsupported').textContent()).toContain(
      '不支持 Telegram MTProto 代理',
    );
    expect(await preview.textContent()).not.toContain(SOCKS_PASS);
    await preview.getByRole('button', { name: '添加 (1)' }).tap();
    await expect.poll(() => cardNames(page)).toEqual(['office', 'home']);
    await expect
      .poll(async () => (await storedConfigs(page))?.map((r) => r.proxyName))
      .toEqual(['office', 'home']);
    // The imported password works: the VPN starts through the real proxy.
    await switchOf(page, 'home').tap();
    await suite.app.host.waitFor((s) => s.running?.proxyName === 'home');
  });

  it('shares a configuration as a QR code that scans back to the same link, and copies the link', async () => {
    const { page } = suite.phone;
    await grantClipboard(suite.phone, suite.app.url);
    await seed(page, [record('办公室 1', suite.socksPort)]);
    await proxyPanel(page).getByText('办公室 1', { exact: true }).tap();
    await editor(page).getByRole('button', { name: '分享' }).tap();
    const share = page.getByRole('dialog', { name: /分享/ });
    await share.getByText('此链接包含密码。').waitFor();
    const picture = await share.getByTestId('share-qr').screenshot();
    await share.getByRole('button', { name: '复制链接' }).tap();
    await page.getByText('链接已复制').waitFor();
    const expected = `socks5://${SOCKS_USER}:${SOCKS_PASS}@127.0.0.1:${suite.socksPort}#%E5%8A%9E%E5%85%AC%E5%AE%A4%201`;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expected);
    await share.getByRole('button', { name: '关闭' }).tap();
    await page.goBack();
    await editor(page).waitFor({ state: 'detached' });

    // Delete it, then read the picture back: it must give the very same configuration.
    await writeDocument(page, CONFIG_FILE, '[]');
    await page.reload();
    await proxyPanel(page).getByRole('button', { name: MENU }).waitFor();
    await menu(page, '扫描二维码');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '选择图片' }).tap(),
    ]);
    await chooser.setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: picture });
    const preview = page.getByRole('dialog', { name: '从链接添加' });
    await preview.getByText('办公室 1').waitFor();
    expect(await preview.textContent()).toContain(`socks5 127.0.0.1:${suite.socksPort}`);
    await preview.getByRole('button', { name: '添加 (1)' }).tap();
    await expect.poll(() => cardNames(page)).toEqual(['办公室 1']);
    await switchOf(page, '办公室 1').tap();
    await suite.app.host.waitFor((s) => s.running?.proxyName === '办公室 1');
  });

  it('reads a QR code from the camera into the same preview', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'tarnwick-camera-'));
    const cameraFile = path.join(dir, 'qr.y4m');
    const link = `http://127.0.0.1:${suite.socksPort}#camera`;
    await writeFile(cameraFile, qrFrame(link));
    const phone = await launchPhone({ url: suite.app.url, cameraFile });
    try {
      await phone.context.grantPermissions(['camera'], { origin: new URL(suite.app.url).origin });
      await proxyPanel(phone.page).getByRole('button', { name: MENU }).waitFor();
      await menu(phone.page, '扫描二维码');
      await phone.page.getByRole('button', { name: '使用相机' }).tap();
      const preview = phone.page.getByRole('dialog', { name: '从链接添加' });
      await preview.getByText('camera', { exact: true }).waitFor({ timeout: 15_000 });
      expect(await preview.textContent()).toContain(`http 127.0.0.1:${suite.socksPort}`);
      // The camera is released once the code is read.
      await expect
        .poll(() => phone.page.evaluate(() => document.querySelectorAll('video').length))
        .toBe(0);
    } finally {
      await phone.close();
      await rm(dir, { recursive: true, force: true });
    }
  });

  async function backUp(page: Page, passphrase: string): Promise<Buffer> {
    await menu(page, '备份');
    const dialog = page.getByRole('dialog', { name: '备份配置' });
    if (passphrase !== '') {
      await dialog.getByLabel('密码短语', { exact: true }).fill(passphrase);
      await dialog.getByLabel('再次输入密码短语').fill(passphrase);
    } else {
      await dialog.getByText('不设密码短语时，文件中不包含密码。').waitFor();
    }
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      dialog.getByRole('button', { name: '保存备份' }).tap(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^tarnwick-backup-\d{4}-\d\d-\d\d\.json$/);
    const bytes = await readFile(await download.path());
    expect(bytes.toString('utf8')).not.toContain(SOCKS_PASS);
    return bytes;
  }

  /** A second phone, with nothing stored: where the backup is restored. */
  async function newPhone(): Promise<Phone> {
    const phone = await launchPhone({ url: suite.app.url });
    phone.console.guard(SOCKS_PASS);
    await proxyPanel(phone.page).getByRole('button', { name: MENU }).waitFor();
    return phone;
  }

  async function pickBackup(page: Page, bytes: Buffer): Promise<void> {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), menu(page, '恢复')]);
    await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: bytes });
  }

  it('moves every configuration to a new phone with one file and one passphrase', async () => {
    const { page } = suite.phone;
    // Two routed apps, one not installed here: a backup keeps the choice as it is.
    await writeDocument(page, 'proxyconfig.json', '{"org.example.mail":true,"com.not.here":true}');
    await seed(page, [record('one', suite.socksPort), record('two', suite.socksPort, '')]);
    const bytes = await backUp(page, PASSPHRASE);

    const phone = await newPhone();
    try {
      await pickBackup(phone.page, bytes);
      const dialog = phone.page.getByRole('dialog', { name: '恢复备份' });
      await dialog.getByText('one', { exact: true }).waitFor();
      await dialog.getByLabel('密码短语').fill('not-the-passphrase');
      await dialog.getByRole('button', { name: '添加到列表' }).tap();
      await dialog.getByText('密码短语错误，未做任何更改。').waitFor();
      expect(await storedConfigs(phone.page)).toBeNull();

      await dialog.getByLabel('密码短语').fill(PASSPHRASE);
      await dialog.getByRole('button', { name: '添加到列表' }).tap();
      await expect.poll(() => cardNames(phone.page)).toEqual(['one', 'two']);
      await expect.poll(() => storedConfigs(phone.page)).not.toBeNull();
      const [stored] = (await storedConfigs(phone.page))!;
      expect(stored?.proxyPass).not.toBe(SOCKS_PASS);
      expect(stored?.proxyPass).not.toBe('');
      // The password came across: the restored configuration starts the VPN.
      await switchOf(phone.page, 'one').tap();
      const state = await suite.app.host.waitFor((s) => s.running?.proxyName === 'one');
      // And the routed apps came with them.
      expect(state.running?.tarnwickPackageList).toBe('["org.example.mail","com.not.here"]');
    } finally {
      await phone.close();
    }
  });

  it('without a passphrase leaves the passwords out; a damaged file changes nothing', async () => {
    const { page } = suite.phone;
    await seed(page, [record('one', suite.socksPort)]);
    const bytes = await backUp(page, '');

    const phone = await newPhone();
    try {
      await seed(phone.page, [record('kept', 1, '')]);
      await pickBackup(phone.page, bytes.subarray(0, bytes.length - 20));
      await phone.page.getByText('文件已损坏，未做任何更改。').waitFor();
      expect(await cardNames(phone.page)).toEqual(['kept']);

      await pickBackup(phone.page, bytes);
      const dialog = phone.page.getByRole('dialog', { name: '恢复备份' });
      await dialog.getByText('文件中不包含密码。').waitFor();
      await dialog.getByRole('button', { name: '替换列表' }).tap();
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => cardNames(phone.page)).toEqual(['one']);
      await expect
        .poll(async () => (await storedConfigs(phone.page))?.[0])
        .toMatchObject({ proxyName: 'one', proxyUser: SOCKS_USER, proxyPass: '' });
    } finally {
      await phone.close();
    }
  });
});
