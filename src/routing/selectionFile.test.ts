/*
 * Checks how the saved app selection is read and written. A table fixes which contents give
 * entries and which give an empty map, and property tests add round trips and arbitrary input.
 * Reading goes through `decodeSelection`, so a damaged file and a valid empty one look the same
 * here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeSelection, encodeSelection } from './selectionFile';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('selection file', () => {
  // One value that is not a boolean spoils the whole file: with "c.d" set to 1, the good "a.b" is
  // dropped as well.
  it.each([
    [
      '{"a.b":true,"c.d":false}',
      [
        ['a.b', true],
        ['c.d', false],
      ],
    ],
    ['{}', []],
    [' { "x" : true } ', [['x', true]]],
    ['', []],
    ['not json', []],
    ['[]', []],
    ['["a.b"]', []],
    ['null', []],
    ['true', []],
    ['{"a.b":true,"c.d":1}', []],
    ['{"a.b":"true"}', []],
    ['{"a.b":null}', []],
    ['{"a.b":true', []],
  ])('decodes %j', (text, expected) => {
    expect([...decodeSelection(utf8(text))]).toEqual(expected);
  });

  it('treats text that is not UTF-8 as damaged', () => {
    // The byte 0xff occurs in no UTF-8 text. A decoder that is not fatal would put a replacement
    // character there instead of failing.
    expect(
      decodeSelection(new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x74, 0x72, 0x75, 0x65, 0x7d]))
        .size,
    ).toBe(0);
  });

  it('encodes compactly in insertion order, odd names included', () => {
    const selection = new Map([
      ['com.b', true],
      ['123', false],
      ['__proto__', true],
      ['a"\\b', false],
    ]);
    const text = encodeSelection(selection);
    // JSON puts a backslash before the quote and before the backslash in the last name, and this
    // literal doubles each of them again.
    expect(text).toBe('{"com.b":true,"123":false,"__proto__":true,"a\\"\\\\b":false}');
    expect(encodeSelection(new Map())).toBe('{}');
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(fc.string(), fc.boolean()), { selector: ([k]) => k }),
        (entries) => {
          const selection = new Map(entries);
          // Even the name "__proto__" survives, as JSON.parse makes it an own property, which
          // Object.entries lists.
          const back = decodeSelection(utf8(encodeSelection(selection)));
          // Objects list integer-like names first; content is what matters here.
          expect(new Map([...back].sort())).toEqual(new Map([...selection].sort()));
        },
      ),
    );
  });

  it('never throws on arbitrary bytes or JSON', () => {
    // Random bytes mostly fail as UTF-8 or JSON, so generated JSON is mixed in to reach the checks
    // on the parsed value.
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array(), fc.json().map(utf8)), (data) => {
        const selection = decodeSelection(data);
        for (const value of selection.values()) expect(typeof value).toBe('boolean');
      }),
    );
  });
});
