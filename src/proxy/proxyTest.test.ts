import { describe, expect, it } from 'vitest';
import { MessagesLoader } from '../l10n/messages';
import { outcomeOfReply, testLine } from './proxyTest';

describe('the line of a test result', () => {
  it.each([
    [{ ok: true, ms: 42 }, 'socks5', '42 ms', 'ok'],
    [{ ok: false, ms: 3, reason: 'auth' }, 'http', 'wrong password', 'failed'],
    [{ ok: false, ms: 3, reason: 'protocol' }, 'socks5', 'not a SOCKS5 proxy', 'failed'],
    [{ ok: false, ms: 3, reason: 'protocol' }, 'http', 'not an HTTP proxy', 'failed'],
    [{ ok: false, ms: 3, reason: 'refused' }, 'http', 'refused', 'failed'],
    [{ ok: false, ms: 5000, reason: 'timeout' }, 'http', 'timed out', 'failed'],
    [{ ok: false, ms: 3, reason: 'unreachable' }, 'http', 'unreachable', 'failed'],
    [{ ok: false, ms: 0, reason: 'other' }, 'http', 'test failed', 'failed'],
    ['pending', 'http', 'testing…', 'pending'],
  ] as const)('%j of %s reads "%s"', async (result, type, text, tone) => {
    const m = await MessagesLoader.load({ languageCode: 'en' });
    expect(testLine(result, type, m)).toMatchObject({ text, tone });
  });

  it('has every text in Chinese too', async () => {
    const m = await MessagesLoader.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(testLine({ ok: false, ms: 1, reason: 'auth' }, 'http', m).text).toBe('密码错误');
    expect(testLine({ ok: false, ms: 1, reason: 'protocol' }, 'socks5', m).text).toBe(
      '不是 SOCKS5 代理',
    );
  });
});

describe('a host reply', () => {
  it.each([
    [
      { ok: true, ms: 41.6 },
      { ok: true, ms: 42 },
    ],
    [
      { ok: false, ms: 5000, reason: 'timeout' },
      { ok: false, ms: 5000, reason: 'timeout' },
    ],
    [
      { ok: false, ms: 7, reason: 'quota' },
      { ok: false, ms: 7, reason: 'other' },
    ],
  ])('%j gives %j', (reply, outcome) => {
    expect(outcomeOfReply(reply)).toEqual(outcome);
  });
});
