/**
 * Base64 decoding of icon bytes. Engines that have `Uint8Array.fromBase64`
 * use it (native and the fastest); elsewhere a table decoder with the same
 * rules: the standard alphabet, ASCII whitespace skipped, padding optional
 * but, when present, only at the end and of the right length.
 */

type FromBase64 = (text: string) => Uint8Array;

const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

const INVALID = 255;
const WHITESPACE = 254;
const PAD = 253;
const table = new Uint8Array(256).fill(INVALID);
'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'
  .split('')
  .forEach((c, i) => (table[c.charCodeAt(0)] = i));
for (const c of '\t\n\f\r ') table[c.charCodeAt(0)] = WHITESPACE;
table['='.charCodeAt(0)] = PAD;

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

/** The table decoder; exported so it can be tested where the native one exists too. */
export function decodeBase64Fallback(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4) + 3);
  let length = 0;
  let quad = 0;
  let held = 0;
  let padding = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const value = code < 256 ? table[code] : INVALID;
    if (value < 64) {
      if (padding) throw new Base64Error(`Unexpected character after padding at ${i}`);
      quad = (quad << 6) | value;
      if (++held === 4) {
        out[length++] = quad >> 16;
        out[length++] = (quad >> 8) & 0xff;
        out[length++] = quad & 0xff;
        quad = 0;
        held = 0;
      }
    } else if (value === WHITESPACE) {
      continue;
    } else if (value === PAD) {
      padding++;
    } else {
      throw new Base64Error(`Invalid character at ${i}`);
    }
  }
  if (held === 1) throw new Base64Error('Invalid length');
  if (padding && (padding > 2 || held + padding !== 4)) throw new Base64Error('Invalid padding');
  if (held === 2) out[length++] = quad >> 4;
  if (held === 3) {
    out[length++] = quad >> 10;
    out[length++] = (quad >> 2) & 0xff;
  }
  // A copy of exactly the decoded bytes, so the buffer can be transferred alone.
  return out.slice(0, length);
}

type SetFromBase64 = (this: Uint8Array, text: string) => { read: number; written: number };

const nativeSetFromBase64 = (Uint8Array.prototype as unknown as { setFromBase64?: SetFromBase64 })
  .setFromBase64;

/** At most this many bytes come out of `text`: room enough to decode it into. */
export function decodedLengthBound(text: string): number {
  return Math.floor((text.length * 3) / 4);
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
  const { read, written } = nativeSetFromBase64.call(target, text);
  if (read !== text.length) throw new Base64Error('Not enough room to decode into');
  return written;
}

export const decodeBase64: FromBase64 = nativeFromBase64
  ? (text) => nativeFromBase64.call(Uint8Array, text)
  : decodeBase64Fallback;
