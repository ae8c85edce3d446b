/*
 * Checks how JSON embedded in a page becomes run settings, and how a page notices that the serving
 * process has been started again. The parsing table feeds raw text, the element test goes through
 * a DOM lookup, and the last group hands hostRunReplaced fetch functions that resolve to a whole
 * page or reject.
 */
import { describe, expect, it } from 'vitest';
import { hostRunReplaced, parseRunSettings, readRunSettings } from './runSettings';

describe('run settings', () => {
  // A host counts only when url and secret are both strings, so the row without a secret gives an
  // empty object, not half a host.
  it.each([
    ['nothing usable', '', {}],
    ['text that is not JSON', '{host:', {}],
    ['a host without a secret', '{"host":{"url":"ws://127.0.0.1:1/channels"}}', {}],
    [
      'a host and overrides',
      '{"host":{"url":"ws://h/c","secret":"s"},"config":{"legalese":"x"}}',
      { host: { url: 'ws://h/c', secret: 's' }, config: { legalese: 'x' } },
    ],
    ['an array', '[1,2]', {}],
  ])('reads %s', (_, text, expected) => {
    expect(parseRunSettings(text)).toEqual(expected);
  });

  it('reads the element the serving process wrote, and nothing without one', () => {
    expect(readRunSettings(document)).toEqual({});
    const element = document.createElement('script');
    element.type = 'application/json';
    element.id = 'tarnwick-run';
    element.textContent = '{"host":{"url":"ws://127.0.0.1:9/channels","secret":"abc"}}';
    document.head.append(element);
    try {
      expect(readRunSettings(document).host).toEqual({
        url: 'ws://127.0.0.1:9/channels',
        secret: 'abc',
      });
    } finally {
      // Runs even when an expectation fails, since a later lookup in the same document would find
      // the element.
      element.remove();
    }
  });

  describe('a host run replaced by another', () => {
    const current = { url: 'ws://127.0.0.1:9/channels', secret: 'old' };
    const page = (host: unknown) =>
      `<!doctype html><html><head><script type="application/json" id="tarnwick-run">${JSON.stringify({ host })}</script></head><body></body></html>`;

    it.each([
      ['the same run', () => Promise.resolve(page(current)), false],
      ['a new secret', () => Promise.resolve(page({ ...current, secret: 'new' })), true],
      [
        'a new address',
        () => Promise.resolve(page({ ...current, url: 'ws://127.0.0.1:10/channels' })),
        true,
      ],
      ['a page without settings', () => Promise.resolve('<!doctype html><p>hi</p>'), false],
      ['a server still down', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ])('%s: %s', async (_, fetchPage, replaced) => {
      // False covers both "unchanged" and "cannot tell yet", so a failed fetch resolves instead of
      // rejecting.
      expect(await hostRunReplaced(current, fetchPage)).toBe(replaced);
    });
  });
});
