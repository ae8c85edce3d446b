import { EN_US, ZH_CN, type AppLocale, type ThemeMode } from '../models/models';
import type { Messages } from '../l10n/messages';

/** The screen's four flags, mirroring the saved preferences. */
export interface SettingsFlags {
  /** true: Chinese. */
  readonly language: boolean;
  readonly update: boolean;
  readonly wifi: boolean;
  readonly dark: boolean;
}

export type SettingsRow = keyof SettingsFlags;

/** A switch turned to a value, or a tap on the card outside its switch. */
export type RowEvent =
  | { readonly row: SettingsRow; readonly control: 'switch'; readonly value: boolean }
  | { readonly row: SettingsRow; readonly control: 'card' };

export type PreferenceWrite =
  'writeCnOrEn' | 'writeUpdate' | 'writeCheckWifi' | 'writeEnableDarkMode';

/** What one use of a row does; the screen carries it out in this order: flags, log, write, posts, check. */
export interface RowOutcome {
  readonly flags: SettingsFlags;
  readonly log?: string;
  readonly write?: { readonly operation: PreferenceWrite; readonly value: boolean };
  readonly locale?: AppLocale;
  readonly theme?: ThemeMode;
  readonly startCheck?: boolean;
}

const localeOf = (chinese: boolean) => (chinese ? ZH_CN : EN_US);
const themeOf = (dark: boolean): ThemeMode => (dark ? 'dark' : 'light');

/**
 * The rows' behaviours. They differ on purpose: a tap on the language card
 * changes the language for this run only (nothing is written), and a tap on
 * the update card only starts a check, and only while checks are enabled.
 */
export function rowOutcome(flags: SettingsFlags, event: RowEvent, m: Messages): RowOutcome {
  const value = event.control === 'switch' ? event.value : !flags[event.row];
  const next = { ...flags, [event.row]: value };
  switch (event.row) {
    case 'language':
      return event.control === 'switch'
        ? { flags: next, write: { operation: 'writeCnOrEn', value }, locale: localeOf(value) }
        : { flags: next, locale: localeOf(value), log: `isSwitchZh:${value}` };
    case 'update':
      return event.control === 'switch'
        ? {
            flags: next,
            log: `${m.text_check_update}:${value}`,
            write: { operation: 'writeUpdate', value },
          }
        : { flags, startCheck: flags.update };
    case 'dark':
      return {
        flags: next,
        log: `isEnableDarkMode:${value}`,
        write: { operation: 'writeEnableDarkMode', value },
        theme: themeOf(value),
      };
    case 'wifi':
      return {
        flags: next,
        log: event.control === 'switch' ? m.text_wifi_check : `isCheckWifi:${value}`,
        write: { operation: 'writeCheckWifi', value },
      };
  }
}
