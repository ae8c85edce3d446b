import { beforeAll, describe, expect, it } from 'vitest';
import { EN_US, ZH_CN } from '../models/models';
import { MessagesLoader, type Messages } from '../l10n/messages';
import { rowOutcome, type RowEvent, type SettingsFlags } from './settingsRows';

let en: Messages;
beforeAll(async () => {
  en = await MessagesLoader.load({ languageCode: 'en' });
});

const base: SettingsFlags = { language: true, update: true, wifi: true, dark: false };

describe('settings rows', () => {
  it.each<[string, RowEvent, Partial<SettingsFlags>, object]>([
    [
      'language switch off: writes, posts English, no log',
      { row: 'language', control: 'switch', value: false },
      { language: false },
      { write: { operation: 'writeCnOrEn', value: false }, locale: EN_US },
    ],
    [
      'language card: inverts and posts, logs, writes nothing',
      { row: 'language', control: 'card' },
      { language: false },
      { locale: EN_US, log: 'isSwitchZh:false' },
    ],
    [
      'update switch off: logs the check text with the value, writes',
      { row: 'update', control: 'switch', value: false },
      { update: false },
      { log: 'Check for Updates:false', write: { operation: 'writeUpdate', value: false } },
    ],
    [
      'update card while on: starts a check, the switch stays',
      { row: 'update', control: 'card' },
      {},
      { startCheck: true },
    ],
    [
      'dark switch on: logs, writes, posts dark',
      { row: 'dark', control: 'switch', value: true },
      { dark: true },
      {
        log: 'isEnableDarkMode:true',
        write: { operation: 'writeEnableDarkMode', value: true },
        theme: 'dark',
      },
    ],
    [
      'dark card: the same as its switch',
      { row: 'dark', control: 'card' },
      { dark: true },
      {
        log: 'isEnableDarkMode:true',
        write: { operation: 'writeEnableDarkMode', value: true },
        theme: 'dark',
      },
    ],
    [
      'Wi-Fi switch off: logs the section text only, writes',
      { row: 'wifi', control: 'switch', value: false },
      { wifi: false },
      { log: 'Wifi Check', write: { operation: 'writeCheckWifi', value: false } },
    ],
    [
      'Wi-Fi card: inverts, logs the flag, writes',
      { row: 'wifi', control: 'card' },
      { wifi: false },
      { log: 'isCheckWifi:false', write: { operation: 'writeCheckWifi', value: false } },
    ],
  ])('%s', (_name, event, changed, effects) => {
    expect(rowOutcome(base, event, en)).toEqual({ flags: { ...base, ...changed }, ...effects });
  });

  it('a tap on the update card while checks are off does nothing', () => {
    const off = { ...base, update: false };
    expect(rowOutcome(off, { row: 'update', control: 'card' }, en)).toEqual({
      flags: off,
      startCheck: false,
    });
  });

  it('turning back on posts Chinese and light', () => {
    const english = { ...base, language: false, dark: true };
    expect(rowOutcome(english, { row: 'language', control: 'card' }, en).locale).toBe(ZH_CN);
    expect(rowOutcome(english, { row: 'dark', control: 'card' }, en).theme).toBe('light');
  });
});
