import { describe, expect, it } from 'vitest';
import { enTable, messageKeys, zhTable } from './messageTables';

// Texts added since the first 46; each has both languages like every other key.
const ADDED_KEYS: readonly string[] = [
  'text_app_list_empty',
  'text_app_list_failed',
  'text_app_list_filtered_out',
  'text_back',
  'text_close_search',
  'text_footnotes',
  'text_host_restarted',
  'text_no_search_match',
  'text_passwords_lost',
  'text_passwords_unavailable',
  'text_refresh',
  'text_reload',
  'text_save',
  'text_save_failed',
  'text_show_menu',
];

describe('the message tables', () => {
  it('hold the same keys, the 46 first ones among them, in the same, code-unit ascending order', () => {
    const en = Object.keys(enTable);
    const zh = Object.keys(zhTable);
    expect(en.filter((key) => !ADDED_KEYS.includes(key))).toHaveLength(46);
    expect(en).toEqual(expect.arrayContaining([...ADDED_KEYS]));
    expect(zh).toEqual(en);
    expect(messageKeys).toEqual(en);
    expect(en[0]).toBe('LanguageChoice');
    for (let i = 1; i < en.length; i++)
      expect(en[i - 1] < en[i], `${en[i - 1]} < ${en[i]}`).toBe(true);
  });

  it('name every key "text_…" in lower-case words, except LanguageChoice', () => {
    for (const key of messageKeys.slice(1)) expect(key).toMatch(/^text_[a-z]+(_[a-z]+)*$/);
  });

  it.each([
    ['text_author', '作者\uFF1A@oska'],
    ['text_delete_proxy_tips', '是否删除该代理配置\uFF1F'],
    ['text_describe', 'tarnwick 是一个轻量级的VPN代理工具\uFF0C支持HTTP, SOCKS5协议'],
    ['text_wifi_check', 'wifi 检测'],
    ['text_is_check_wifi', '是否开启 Wifi 检测'],
    ['text_get_version_info_check_networ', '获取版本信息失败,请检查网络!'],
    ['text_update_content', '更新内容:'],
  ] as const)('keeps the punctuation of the Chinese %s', (key, text) => {
    expect(zhTable[key]).toBe(text);
  });

  it('uses full-width punctuation only where it belongs', () => {
    const fullWidth = /[\uFF01\uFF0C\uFF1A\uFF1F]/;
    const withFullWidth = messageKeys.filter((key) => fullWidth.test(zhTable[key]));
    expect(withFullWidth).toEqual(['text_author', 'text_delete_proxy_tips', 'text_describe']);
    for (const key of messageKeys) expect(enTable[key]).not.toMatch(fullWidth);
  });

  it('gives the two configuration-list keys the same text in both languages', () => {
    expect(enTable.text_app_config_list).toBe(enTable.text_server_config);
    expect(zhTable.text_app_config_list).toBe(zhTable.text_server_config);
    expect([enTable.text_server_config, zhTable.text_server_config]).toEqual([
      'Configuration List',
      '配置列表',
    ]);
  });

  it('has no empty or untrimmed text', () => {
    for (const key of messageKeys) {
      for (const text of [enTable[key], zhTable[key]]) expect(text.trim()).toBe(text);
      expect(zhTable[key]).not.toBe('');
    }
  });
});
