/*
 * Compares each notice with its full English and Chinese text, taken from the real messages, so a
 * changed translation or placeholder fails here.
 */
import { describe, expect, it } from 'vitest';
import { MessagesLoader } from '../l10n/messages';
import { noticeText, type SelectionNotice } from './selectionNotice';

describe('the texts of the app selection notices', () => {
  // The two 'imported' rows differ in `installed`: with 1 the text gives both numbers, with null
  // only the total. Chinese names the total before the installed count, so the values have to go
  // in by name and not by position.
  it.each<[SelectionNotice, string, string]>([
    [
      { kind: 'applies-at-next-start' },
      'The VPN is running: the change applies at the next start',
      'VPN 正在运行, 更改将在下次启动时生效',
    ],
    [{ kind: 'copied', count: 3 }, 'App list copied (3)', '已复制应用列表 (3)'],
    [
      { kind: 'imported', installed: 1, total: 2 },
      'Imported: 1 of 2 installed',
      '已导入: 2 个中已安装 1 个',
    ],
    [
      { kind: 'imported', installed: null, total: 2 },
      'App list imported (2)',
      '已导入应用列表 (2)',
    ],
    [
      { kind: 'import-refused', problem: 'bad-line', line: 4 },
      'Line 4 is not a package name; nothing was imported',
      '第 4 行不是包名, 未导入',
    ],
    [
      { kind: 'import-refused', problem: 'empty' },
      'The clipboard holds no app list',
      '剪贴板中没有应用列表',
    ],
    [{ kind: 'clipboard-unavailable' }, 'The clipboard cannot be used', '无法使用剪贴板'],
  ])('%o', async (notice, en, zh) => {
    expect(noticeText(notice, await MessagesLoader.load({ languageCode: 'en' }))).toBe(en);
    expect(
      noticeText(notice, await MessagesLoader.load({ languageCode: 'zh', countryCode: 'CN' })),
    ).toBe(zh);
  });
});
