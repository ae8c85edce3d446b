import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchPhone, startApp, type Phone, type RunningApp } from './support';
import { startUpdateSources, type UpdateSources } from './updateSources';

const FAIL = '获取版本信息失败,使用国内更新渠道!';
const NETWORK = '获取版本信息失败,请检查网络!';
const LATEST = '当前是最新版本';

describe('the version check against both update sources', () => {
  let sources: UpdateSources;
  let app: RunningApp;
  let phone: Phone;

  beforeAll(async () => {
    sources = await startUpdateSources();
    app = await startApp({ config: sources.config, abis: ['x86_64', 'x86'] });
  });
  afterAll(async () => {
    await phone?.close();
    await app?.close();
    await sources?.close();
  });
  beforeEach(async () => {
    await phone?.close();
    sources.domestic.requests.length = 0;
    sources.release.requests.length = 0;
  });

  /** Opens the app afresh: every start runs a check. */
  const open = async () => {
    phone = await launchPhone({ url: app.url });
    return phone.page;
  };
  const notices = () => phone.page.getByRole('status').locator('> *').allInnerTexts();

  it('opens the dialog for a newer domestic release and Download hands the address to the host', async () => {
    const base = `http://${sources.config.domesticDomain}/tarnwick/`;
    sources.domestic.answer = {
      json: {
        VersionName: '1.2.4',
        ModifyContent:
          '## 新功能\n\n- 更快 :rocket:\n\n| 版本 | 说明 |\n|---|---|\n| 1.2.4 | 修复 |',
        DownloadUrl: base,
      },
    };
    const page = await open();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.innerText()).toContain('当前版本:1.0.0');
    const text = await dialog.innerText();
    expect(text).toContain('最新版本:1.2.4');
    expect(text).toContain('更新内容:');
    await expect.poll(() => dialog.getByRole('heading', { name: '新功能' }).count()).toBe(1);
    expect(await dialog.innerText()).toContain('更快 🚀');
    // The title lines up with the lines under it, and a table is drawn as one.
    const textLeft = (text: string) =>
      dialog.getByText(text).evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect().left;
      });
    expect(Math.round((await textLeft('更新提示')) - (await textLeft('当前版本:1.0.0')))).toBe(0);
    const cell = dialog.getByRole('cell', { name: '修复' });
    expect(await cell.evaluate((td) => getComputedStyle(td).borderTopWidth)).toBe('1px');
    const chunks = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    expect(chunks.some((name) => name.includes('NotesMarkdown'))).toBe(true);
    expect(sources.release.requests).toEqual([]);

    // The notes box: 0.8 x 0.3 of the 360 x 760 screen.
    const box = await dialog.getByTestId('update-notes').boundingBox();
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([288, 228]);
    // ...and the dialog is wide enough to hold it without scrolling sideways.
    const overflow = await dialog.evaluate((d) => {
      const paper = d.querySelector('.MuiDialog-paper') ?? d;
      return paper.scrollWidth - paper.clientWidth;
    });
    expect(overflow).toBe(0);

    // Cancel and Download, centred, 0.16 of the screen apart.
    const cancel = await dialog.getByRole('button', { name: '取消' }).boundingBox();
    const download = await dialog.getByRole('button', { name: '下载' }).boundingBox();
    expect(cancel && download && Math.round(download.x - (cancel.x + cancel.width))).toBe(58);
    expect(
      cancel && download && Math.abs(cancel.x + download.x + download.width - 360),
    ).toBeLessThan(2);

    await dialog.getByRole('button', { name: '下载' }).tap();
    const address = `${base}1.2.4/app-x86_64-release.apk`;
    await expect.poll(async () => (await app.host.state()).downloads).toContain(address);
    await phone.console.waitFor(`download url: ${address}`);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });

  it('keeps long notes and versions inside the screen: tables scroll in the box, cells wrap between words', async () => {
    const longVersion = `1.2.4-beta.${'x'.repeat(90)}`;
    sources.domestic.answer = {
      json: {
        VersionName: longVersion,
        ModifyContent: [
          '修复[^1]',
          [
            '| 编号 | 说明 | 备注 | 日期 | 平台 |',
            '|---|---|---|---|---|',
            `| 1111111 | ${'longword '.repeat(6)}| 2222222 | 2025-07-13 | arm64-v8a |`,
          ].join('\n'),
          '[^1]: 见说明',
        ].join('\n\n'),
        DownloadUrl: `http://${sources.config.domesticDomain}/tarnwick/`,
      },
    };
    const page = await open();
    const dialog = page.getByRole('dialog');
    const notes = dialog.getByTestId('update-notes');
    await expect.poll(() => dialog.innerText()).toContain('当前版本:1.0.0');
    await notes.getByRole('table').waitFor();
    expect(await notes.innerText()).toContain('脚注');
    expect(await dialog.innerText()).not.toContain('Footnotes');
    // A number stays on one line.
    const lines = await notes.getByRole('cell', { name: '1111111' }).evaluate((cell) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    // The wide table scrolls inside the box; the box and the dialog do not grow.
    const sizes = await notes.evaluate((box) => {
      const table = box.querySelector('[data-table-frame]') as HTMLElement;
      const paper = box.closest('.MuiDialog-paper') as HTMLElement;
      return {
        tableScrolls: table.scrollWidth > table.clientWidth,
        boxOverflow: box.scrollWidth - box.clientWidth,
        paperRight: paper.getBoundingClientRect().right,
        paperOverflow: paper.scrollWidth - paper.clientWidth,
      };
    });
    expect(sizes.tableScrolls).toBe(true);
    expect(sizes.boxOverflow).toBe(0);
    expect(sizes.paperRight).toBeLessThanOrEqual(360);
    expect(sizes.paperOverflow).toBe(0);
    expect((await dialog.innerText()).replace(/\s/g, '')).toContain(`最新版本:${longVersion}`);
  });

  it('closes the update dialog on back, downloading nothing and staying in the app', async () => {
    sources.domestic.answer = {
      json: { VersionName: '1.2.4', ModifyContent: '', DownloadUrl: 'http://127.0.0.1:9/x/' },
    };
    await app.host.clear();
    const page = await open();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.innerText()).toContain('最新版本:1.2.4');
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    expect(page.url()).toBe(app.url);
    expect((await app.host.state()).downloads).toEqual([]);
  });

  it('falls back to the release service: a failure notice, then "latest"', async () => {
    sources.domestic.answer = 'drop';
    sources.release.answer = { json: { tag_name: 'v1.0.0', body: '', assets: [] } };
    await open();
    await expect.poll(notices).toEqual([FAIL, LATEST]);
    await phone.console.waitFor(`${LATEST},current:1.0.0,new:v1.0.0`);
    expect(await phone.page.getByRole('dialog').count()).toBe(0);
    // The markdown renderer is fetched only when a dialog needs it.
    const loaded = await phone.page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name),
    );
    expect(loaded.filter((name) => name.includes('NotesMarkdown'))).toEqual([]);
  });

  it('after three failed attempts shows two failure notices, then the network one, and no dialog', async () => {
    sources.domestic.answer = { status: 503, json: {} };
    sources.release.answer = { raw: '<html>rate limited</html>' };
    await open();
    await expect.poll(notices).toEqual([FAIL, FAIL, NETWORK]);
    expect(sources.release.requests).toHaveLength(2);
    expect(await phone.page.getByRole('dialog').count()).toBe(0);
  });

  it('keeps hostile release notes inert in the browser', async () => {
    sources.domestic.answer = 'drop';
    sources.release.answer = {
      json: {
        tag_name: 'v9.0.0',
        assets: [
          { name: 'app-x86_64-release.apk', browser_download_url: 'http://127.0.0.1:1/a.apk' },
        ],
        body: [
          '<script>window.__pwned = 1</script>',
          '<img src=x onerror="window.__pwned = 2">',
          '[click](javascript:window.__pwned=3)',
          '[entity](&#106;avascript:window.__pwned=4)',
          '[data](data:text/html,<script>parent.__pwned=5</script>)',
          '[vb](vbscript:msgbox)',
          '![<img src=x onerror=window.__pwned=6>](javascript:window.__pwned=7)',
          '<a href="javascript:window.__pwned=8">raw</a>',
        ].join('\n\n'),
      },
    };
    const page = await open();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.innerText()).toContain('click');
    await dialog.getByText('click').tap();
    await dialog.getByText('entity').tap();
    const found = await dialog.evaluate((element) => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned,
      elements: element.querySelectorAll('script, img, a, iframe, object, embed').length,
      urls: [...element.querySelectorAll('*')]
        .flatMap((e) => [...e.attributes])
        .filter((a) => /^on|href|src/i.test(a.name) || /(javascript|vbscript|data):/i.test(a.value))
        .map((a) => `${a.name}=${a.value}`),
    }));
    expect(found).toEqual({ pwned: undefined, elements: 0, urls: [] });
    expect(page.url()).toBe(app.url);
    expect(phone.console.matching(/pageerror|Content Security Policy/)).toEqual([]);
  });
});
