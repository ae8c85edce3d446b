import { describe, expect, it } from 'vitest';
import { enTable } from '../l10n/messageTables';
import type { Messages } from '../l10n/messages';
import { unreadablePasswordsNotice } from './storageNotices';

const m = enTable as unknown as Messages;

describe('the notice of unreadable passwords', () => {
  it.each([
    [
      { unavailable: ['office'], lost: [] },
      `The passwords of "office" can't be read right now. They are kept and tried again at the next start.`,
    ],
    [
      { unavailable: [], lost: ['a', 'b'] },
      'The passwords of "a", "b" can no longer be read. Please enter them again.',
    ],
    [
      { unavailable: ['a'], lost: ['b'] },
      `The passwords of "a" can't be read right now. They are kept and tried again at the next start. ` +
        'The passwords of "b" can no longer be read. Please enter them again.',
    ],
    [
      { unavailable: ['1', '2', '3', '4', '5', '6', '7'], lost: [] },
      `The passwords of "1", "2", "3", "4", "5", … can't be read right now. They are kept and tried again at the next start.`,
    ],
  ])('names the configurations: %j', (unreadable, text) => {
    expect(unreadablePasswordsNotice(m, unreadable)).toBe(text);
  });
});
