/**
 * Strict base64 decoding of icon bytes: the standard alphabet only, no
 * whitespace, the length a multiple of four and the padding, when there is
 * any, at the end and with zero bits before it. Text a strict decoder rejects
 * is not an icon: guessing at it would show something the host never meant.
 * Engines that have `Uint8Array.fromBase64` use it (native and the fastest),
 * with a length check that catches the whitespace it would skip; elsewhere a
 * table decoder with the same rules. Encoding (for an icon's data URL) is
 * the engine's `toBase64` where it has one, else the bridge's `btoa` encoder.
 */

import { bytesToBase64 } from '../../platform/bridgeBase64';

type FromBase64 = (text: string, options?: { lastChunkHandling?: 'strict' }) => Uint8Array;

// Not in the ES2023 library the app is typed with: looked up, and used where the engine has it.
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

const INVALID = 255;
const PAD = 254;
const table = new Uint8Array(256).fill(INVALID);
'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  .split('')
  .forEach((c, i) => (table[c.charCodeAt(0)] = i));
table['='.charCodeAt(0)] = PAD;

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

/** The number of bytes strict base64 `text` holds; throws when its length cannot be right. */
function strictDecodedLength(text: string): number {
  if (text.length % 4 !== 0) throw new Base64Error('Invalid length, must be a multiple of four');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

/** The table decoder; exported so it can be tested where the native one exists too. */
export function decodeBase64Fallback(text: string): Uint8Array {
  const length = strictDecodedLength(text);
  const out = new Uint8Array(length);
  let written = 0;
  let quad = 0;
  let held = 0;
  let padding = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const value = table[code] ?? INVALID;
    if (value === PAD) {
      padding++;
      continue;
    }
    if (value === INVALID) throw new Base64Error(`Invalid character at ${i}`);
    if (padding) throw new Base64Error(`Unexpected character after padding at ${i}`);
    quad = (quad << 6) | value;
    if (++held === 4) {
      out[written++] = quad >> 16;
      out[written++] = (quad >> 8) & 0xff;
      out[written++] = quad & 0xff;
      quad = 0;
      held = 0;
    }
  }
  if (padding > 2 || (padding && held + padding !== 4)) throw new Base64Error('Invalid padding');
  if (held === 2) {
    if (quad & 0xf) throw new Base64Error('Non-zero bits before the padding');
    out[written++] = quad >> 4;
  } else if (held === 3) {
    if (quad & 0x3) throw new Base64Error('Non-zero bits before the padding');
    out[written++] = quad >> 10;
    out[written++] = (quad >> 2) & 0xff;
  }
  return out;
}

type SetFromBase64 = (
  this: Uint8Array,
  text: string,
  options?: { lastChunkHandling?: 'strict' },
) => { read: number; written: number };

// As fromBase64: newer than the library the app is typed with.
const nativeSetFromBase64 = (Uint8Array.prototype as unknown as { setFromBase64?: SetFromBase64 })
  .setFromBase64;

/** At most this many bytes come out of `text`: room enough to decode it into. */
export function decodedLengthBound(text: string): number {
  return Math.floor((text.length * 3) / 4);
}

// The native decoder skips ASCII whitespace; strict text has none, so the
// bytes it gives are exactly as many as the text's length says.
function whitespaceSkipped(): never {
  throw new Base64Error('Invalid character (whitespace)');
}

/**
 * Decodes `text` into the start of `target` (at least decodedLengthBound
 * long) and gives the number of bytes written; on invalid text it throws and
 * what it wrote is garbage to overwrite.
 */
export function decodeBase64Into(text: string, target: Uint8Array): number {
  if (!nativeSetFromBase64) {
    const bytes = decodeBase64Fallback(text);
    target.set(bytes);
    return bytes.length;
  }
  const expected = strictDecodedLength(text);
  const { read, written } = nativeSetFromBase64.call(target, text, { lastChunkHandling: 'strict' });
  if (read !== text.length) throw new Base64Error('Not enough room to decode into');
  if (written !== expected) whitespaceSkipped();
  return written;
}

export const decodeBase64: (text: string) => Uint8Array = nativeFromBase64
  ? (text) => {
      const expected = strictDecodedLength(text);
      const bytes = nativeFromBase64.call(Uint8Array, text, { lastChunkHandling: 'strict' });
      if (bytes.length !== expected) whitespaceSkipped();
      return bytes;
    }
  : decodeBase64Fallback;

type ToBase64 = (this: Uint8Array) => string;

// As fromBase64: newer than the library the app is typed with.
const nativeToBase64 = (Uint8Array.prototype as unknown as { toBase64?: ToBase64 }).toBase64;

/** The fallback encoder (the bridge's own); exported so it can be tested where the native one exists too. */
export const encodeBase64Fallback: (bytes: Uint8Array) => string = bytesToBase64;

/** Standard base64 with padding. */
export const encodeBase64: (bytes: Uint8Array) => string = nativeToBase64
  ? (bytes) => nativeToBase64.call(bytes)
  : encodeBase64Fallback;
