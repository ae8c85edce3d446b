/*
 * Pins down the text form in which app lists travel through the clipboard, from both sides. Fixed
 * tables feed the parser texts it must read and texts it must refuse, down to the reported problem
 * and line; the printer is checked on exact output. Random strings then probe the parser for
 * exceptions, and a round trip ties the two together: what is printed must parse back unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { APP_LIST_TEXT_MAX_LENGTH, parseAppList, printAppList } from './appListText';

describe('the app list as text', () => {
  it.each([
    [
      'bypass with two apps',
      'true\ncom.a\norg.b_2',
      { bypass: true, packages: ['com.a', 'org.b_2'] },
    ],
    ['allow, nothing ticked', 'false', { bypass: false, packages: [] }],
    ['plain lines keep the mode', 'com.a\ncom.b', { bypass: null, packages: ['com.a', 'com.b'] }],
    [
      'Windows line ends, blanks, blank lines, a byte-order mark and a repeat',
      '\uFEFF TRUE \r\n\r\n\tcom.a \r\ncom.a\rcom.b\n',
      { bypass: true, packages: ['com.a', 'com.b'] },
    ],
    ['"android" itself', 'false\nandroid', { bypass: false, packages: ['android'] }],
  ])('reads %s', (_, text, expected) => {
    expect(parseAppList(text)).toEqual({ ok: true, ...expected });
  });

  it.each([
    ['an empty clipboard', '', { problem: 'empty' }],
    ['blank lines only', ' \n\t\r\n', { problem: 'empty' }],
    ['binary bytes', 'true\ncom.a\u0000\u0001PNG', { problem: 'not-text' }],
    ['undecodable bytes', 'com.\uFFFDa', { problem: 'not-text' }],
    ['half a surrogate pair', 'com.a\uD800', { problem: 'not-text' }],
    ['10 MB of text', 'com.a\n'.repeat((10 * 1024 * 1024) / 6), { problem: 'too-long' }],
    ['a sentence', 'true\ncom.a\nhello world', { problem: 'bad-line', line: 3 }],
    ['a second flag', 'true\nfalse x', { problem: 'bad-line', line: 2 }],
    ['a segment starting with a digit', '\n\ncom.1a', { problem: 'bad-line', line: 3 }],
    ['an empty segment', 'com..a', { problem: 'bad-line', line: 1 }],
    ['a share link', 'socks5://127.0.0.1:1080', { problem: 'bad-line', line: 1 }],
    ['a name over 255 characters', `a.${'b'.repeat(254)}`, { problem: 'bad-line', line: 1 }],
  ])('refuses %s', (_, text, expected) => {
    expect(parseAppList(text)).toEqual({ ok: false, ...expected });
  });

  it('prints the mode, then the packages in order, leaving out names no app can have', () => {
    expect(printAppList(true, ['com.b', 'com.a'])).toBe('true\ncom.b\ncom.a');
    expect(printAppList(false, [])).toBe('false');
    expect(printAppList(false, ['com.a', 'not a package', 'org.c'])).toBe('false\ncom.a\norg.c');
  });

  it('never throws, and what it accepts is within the limit', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.lorem()), (text) => {
        // An exception here fails the property by itself, so "never throws" needs no assertion of
        // its own.
        const parsed = parseAppList(text);
        if (parsed.ok) expect(text.length).toBeLessThanOrEqual(APP_LIST_TEXT_MAX_LENGTH);
      }),
      { numRuns: 2000 },
    );
  });

  const segment = fc.stringMatching(/^[A-Za-z][A-Za-z0-9_]{0,8}$/);
  const packageName = fc.array(segment, { minLength: 1, maxLength: 4 }).map((s) => s.join('.'));

  it('gives back the mode and the list it printed', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.uniqueArray(packageName, { maxLength: 50 }),
        (bypass, packages) => {
          // The printed flag takes the first line, so a generated name such as "true" is still
          // read back as a package. The names are unique because the parser drops repeats.
          expect(parseAppList(printAppList(bypass, packages))).toEqual({
            ok: true,
            bypass,
            packages,
          });
        },
      ),
    );
  });
});
