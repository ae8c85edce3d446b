import type { Messages } from '../l10n/messages';
import type { UnreadablePasswords } from './proxyConfigStore';

// A notice is a line or two at the bottom of the screen, not a report.
const MAX_NAMES = 5;

function nameList(names: readonly string[]): string {
  const shown = names.slice(0, MAX_NAMES).map((name) => `"${name}"`);
  return names.length > MAX_NAMES ? `${shown.join(', ')}, …` : shown.join(', ');
}

/** The one notice naming the configurations whose password could not be read at load. */
export function unreadablePasswordsNotice(m: Messages, unreadable: UnreadablePasswords): string {
  const parts: string[] = [];
  if (unreadable.unavailable.length) {
    parts.push(m.text_passwords_unavailable.replace('{names}', nameList(unreadable.unavailable)));
  }
  if (unreadable.lost.length) {
    parts.push(m.text_passwords_lost.replace('{names}', nameList(unreadable.lost)));
  }
  return parts.join(' ');
}
