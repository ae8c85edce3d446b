/*
 * Checks the English and Chinese tables as plain data, without loading a locale. The first test
 * ties both tables and messageKeys to one key list and order, and later tests lean on that by
 * walking messageKeys and reading either table. ADDED_KEYS splits the keys in two: the count of 46
 * and the list of full-width texts look only at keys outside it, while the other rules cover its
 * entries too.
 */
import { describe, expect, it } from 'vitest';
import { nth } from '../testing/nth';
import { enTable, messageKeys, zhTable } from './messageTables';

// Texts added since the first 46; each has both languages like every other key.
const ADDED_KEYS: readonly string[] = [
  'text_app_list_empty',
  'text_app_list_failed',
  'text_app_list_filtered_out',
  'text_back',
  'text_backup_done',
  'text_backup_failed',
  'text_backup_passphrase',
  'text_backup_passphrase_again',
  'text_backup_passphrase_mismatch',
  'text_backup_save',
  'text_backup_title',
  'text_backup_with_passwords',
  'text_backup_without_passwords',
  'text_clipboard_empty',
  'text_clipboard_failed',
  'text_close',
  'text_close_search',
  'text_footnotes',
  'text_host_restarted',
  'text_import_add',
  'text_import_added',
  'text_import_exists',
  'text_import_nothing',
  'text_import_title',
  'text_import_unsupported',
  'text_link_bad_host',
  'text_link_bad_port',
  'text_link_malformed',
  'text_link_mtproto',
  'text_link_not_a_link',
  'text_link_other_protocol',
  'text_link_tls_proxy',
  'text_link_unknown_scheme',
  'text_menu_backup',
  'text_menu_import_clipboard',
  'text_menu_restore',
  'text_menu_scan_qr',
  'text_no_search_match',
  'text_open_elsewhere',
  'text_use_here',
  'text_passwords_lost',
  'text_passwords_unavailable',
  'text_refresh',
  'text_reload',
  'text_restore_add',
  'text_restore_apps',
  'text_restore_configs',
  'text_restore_confirm_replace',
  'text_restore_damaged',
  'text_restore_done',
  'text_restore_failed',
  'text_restore_foreign',
  'text_restore_newer',
  'text_restore_no_passwords',
  'text_restore_passphrase_needed',
  'text_restore_preferences',
  'text_restore_replace',
  'text_restore_title',
  'text_restore_too_large',
  'text_restore_wrong_passphrase',
  'text_save',
  'text_save_failed',
  'text_app_list_copied',
  'text_app_list_imported',
  'text_app_list_installed',
  'text_applies_at_next_start',
  'text_bypass_mode',
  'text_clipboard_unavailable',
  'text_copy_app_list',
  'text_excluded_count',
  'text_import_app_list',
  'text_import_bad_line',
  'text_import_empty',
  'text_import_not_text',
  'text_import_too_long',
  'text_invert_selection',
  'text_routed_count',
  'text_scan_camera',
  'text_scan_camera_failed',
  'text_scan_no_code',
  'text_scan_pick_image',
  'text_share',
  'text_share_copy_link',
  'text_share_link_copied',
  'text_share_password_warning',
  'text_show_menu',
  'text_test',
  'text_test_all',
  'text_test_failed',
  'text_test_not_http',
  'text_test_not_socks',
  'text_test_refused',
  'text_test_timed_out',
  'text_test_unreachable',
  'text_test_wrong_password',
  'text_testing',
];

describe('the message tables', () => {
  it('hold the same keys, the 46 first ones among them, in the same, code-unit ascending order', () => {
    const en = Object.keys(enTable);
    const zh = Object.keys(zhTable);
    // A key added to the tables must also go into ADDED_KEYS, or 47 keys are left here and the
    // test fails.
    expect(en.filter((key) => !ADDED_KEYS.includes(key))).toHaveLength(46);
    // Catches the opposite slip, an ADDED_KEYS entry that the table lacks, which the filter above
    // would pass over.
    expect(en).toEqual(expect.arrayContaining([...ADDED_KEYS]));
    // Array equality compares positions as well, so the order checked below for English holds for
    // Chinese too.
    expect(zh).toEqual(en);
    expect(messageKeys).toEqual(en);
    // Upper-case "L" has a lower code unit than the "t" of "text_", so this key sorts first.
    expect(en[0]).toBe('LanguageChoice');
    // The slice shifts the index by one: at i = 0 the key is en[1] and nth(en, 0) is its
    // predecessor.
    for (const [i, key] of en.slice(1).entries()) {
      const before = nth(en, i);
      expect(before < key, `${before} < ${key}`).toBe(true);
    }
  });

  it('name every key "text_…" in lower-case words, except LanguageChoice', () => {
    // Skipping index 0 leaves out LanguageChoice. The pattern allows no digits, doubled
    // underscores or trailing underscore.
    for (const key of messageKeys.slice(1)) expect(key).toMatch(/^text_[a-z]+(_[a-z]+)*$/);
  });

  // Full-width marks are written as escapes because they are hard to tell from ASCII ones by eye;
  // the other rows pin ASCII punctuation. A key must be spelled exactly as in the table, "networ"
  // included.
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
    // Covers the full-width exclamation mark, comma, colon and question mark; other full-width
    // signs go unnoticed.
    const fullWidth = /[\uFF01\uFF0C\uFF1A\uFF1F]/;
    // New texts are written in the full-width punctuation of ordinary Chinese.
    const withFullWidth = messageKeys.filter(
      (key) => !ADDED_KEYS.includes(key) && fullWidth.test(zhTable[key]),
    );
    // The result follows the order of messageKeys, so the expected keys stand in ascending order.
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
      // An empty string equals its own trimmed form, so this check alone would accept it; the
      // Chinese text gets a separate one below.
      for (const text of [enTable[key], zhTable[key]]) expect(text.trim()).toBe(text);
      expect(zhTable[key]).not.toBe('');
    }
  });
});
