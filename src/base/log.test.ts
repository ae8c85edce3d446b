/*
 * Pins down how debug lines reach the console: control characters are escaped, a burst becomes one
 * write, and deferred lines keep their place before later ones. The deferred queue belongs to the
 * log module, so a test has to leave it empty for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, debugLogAfterFrame, debugLogLines, escapeControlCharacters } from './log';

describe('debug log lines', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a line break', 'a\nb', 'a\\nb'],
    ['a carriage return and a tab', 'a\r\tb', 'a\\r\\tb'],
    ['a terminal escape', '\u001b[31mred', '\\u001b[31mred'],
    ['NUL, DEL and a C1 control', '\u0000\u007f\u0085', '\\u0000\\u007f\\u0085'],
    ['the Unicode line breaks', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    [
      'ordinary text, Chinese and emoji',
      '办公室 proxy: {a: 1} \\n 🚀',
      '办公室 proxy: {a: 1} \\n 🚀',
    ],
  ])('escapes %s', (_, given, logged) => {
    // For the terminal escape, code 27 is 1b in hex, padded to four digits as 001b. A backslash
    // already in the text is no control character and stays single.
    expect(escapeControlCharacters(given)).toBe(logged);
  });

  it('keeps a value with a line break on its own line', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    debugLog(
      '---- ProxyListHome startVpn: {proxyName: x\n---- ProxyListHome stopVpn success} fail',
    );
    expect(console).toHaveBeenCalledExactlyOnceWith(
      '---- ProxyListHome startVpn: {proxyName: x\\n---- ProxyListHome stopVpn success} fail',
    );
  });

  it('writes several lines in one write, a line break only between them', () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    debugLogLines([]);
    debugLogLines(['a ok 3 ms', 'b\nforged line']);
    expect(console).toHaveBeenCalledExactlyOnceWith('a ok 3 ms\nb\\nforged line');
  });

  it('writes a line for after the frame then, or before any other line, in order', async () => {
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    const lines = () => console.mock.calls.map((c) => c[0] as string);
    debugLogAfterFrame('long 1');
    debugLogAfterFrame('long 2');
    expect(lines()).toEqual([]);
    // This frame callback and its timer are queued behind the log's own, so both lines are written
    // before the wait ends.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(lines()).toEqual(['long 1', 'long 2']);
    debugLogAfterFrame('long 3');
    debugLogLines(['a', 'b']);
    debugLog('c');
    expect(lines().slice(2)).toEqual(['long 3', 'a\nb', 'c']);
    // The frame requested for "long 3" still comes but finds the queue empty, so the count stays
    // at five writes.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(lines()).toHaveLength(5);
  });
});
