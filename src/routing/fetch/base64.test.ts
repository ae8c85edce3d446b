/*
 * Puts the table codec and the one chosen for the engine through the same cases, so both must
 * agree on what they accept, reject and give back. Where the engine has no native codec, both
 * names run the same function.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeBase64, decodeBase64Fallback, encodeBase64, encodeBase64Fallback } from './base64';

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each([
  ['fallback', decodeBase64Fallback],
  ['chosen', decodeBase64],
])('base64 decoding (%s)', (_name, decode) => {
  it.each([
    ['', bytes()],
    ['QQ==', bytes(65)],
    ['QUI=', bytes(65, 66)],
    ['QUJD', bytes(65, 66, 67)],
    ['/+8=', bytes(255, 239)],
  ])('decodes %j', (text, expected) => {
    // For '/+8=' the values 63, 62 and 60 make 18 bits; the top sixteen are 255 and 239, the last
    // two zero.
    expect(decode(text)).toEqual(expected);
  });

  // What a strict decoder rejects: blanks, missing padding, bits after the last byte.
  it.each([
    ...['Q', 'QQ=', 'QQ===', 'QQ==QQ==', 'Q!==', 'é', '-_8=', 'QUJD=', '===='],
    ...['QQ', 'QUI', 'QU JD', ' QUJD', 'QUJD\n', 'QU\tJD', 'QR==', 'QUJ=', '    '],
  ])('rejects %j', (text) => {
    // Four blanks pass the length check, so a native decoder that skips them is caught by its
    // count: 0 bytes where 3 are expected.
    expect(() => decode(text)).toThrow();
  });

  it('round-trips any bytes, in a buffer of their own', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (data) => {
        const decoded = decode(btoa(String.fromCharCode(...data)));
        expect(decoded).toEqual(data);
        // Equal contents would also pass for a view into a larger buffer, so the buffer's size is
        // checked too.
        expect(decoded.buffer.byteLength).toBe(data.length);
      }),
    );
  });
});

describe.each([
  ['fallback', encodeBase64Fallback],
  ['chosen', encodeBase64],
])('base64 encoding (%s)', (_name, encode) => {
  it('gives what the strict decoder reads back, for any bytes and views into larger buffers', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 20_000 }), fc.nat(8), (data, offset) => {
        // The spare bytes around the view would lengthen the text if an encoder read the whole
        // buffer.
        const held = new Uint8Array(offset + data.length + 3);
        held.set(data, offset);
        const text = encode(held.subarray(offset, offset + data.length));
        expect(text).toBe(btoa(String.fromCharCode(...data)));
        expect(decodeBase64(text)).toEqual(data);
      }),
      { numRuns: 50 },
    );
  });
});
