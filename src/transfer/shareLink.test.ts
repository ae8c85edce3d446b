import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { maskedLine, readLink, readLinks, writeLink, type LinkRecord } from './shareLink';

const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

function expectRecord(line: string, expected: Partial<LinkRecord>) {
  const reading = readLink(line);
  expect(reading.ok, `${line} → ${JSON.stringify(reading)}`).toBe(true);
  if (reading.ok) expect(reading.record).toMatchObject(expected);
}

describe('reading share links', () => {
  it.each<[string, Partial<LinkRecord>]>([
    [
      'socks5://alice:s3cret@10.0.0.2:1080#office',
      {
        proxyName: 'office',
        proxyType: 'socks5',
        proxyHost: '10.0.0.2',
        proxyPort: '1080',
        proxyUser: 'alice',
        proxyPass: 's3cret',
      },
    ],
    [
      'socks5h://proxy.example.org:1080/',
      { proxyName: 'proxy.example.org:1080', proxyType: 'socks5', proxyUser: '', proxyPass: '' },
    ],
    ['SOCKS5://u@h.example:9', { proxyUser: 'u', proxyPass: '', proxyPort: '9' }],
    [
      'socks5://a%40b:p%3Aw%2Fd%20%E5%AF%86@[2001:db8::1]:1080#%E5%8A%9E%E5%85%AC%E5%AE%A4',
      { proxyUser: 'a@b', proxyPass: 'p:w/d 密', proxyHost: '2001:db8::1', proxyName: '办公室' },
    ],
    ['socks5://[::1]:65535', { proxyHost: '::1', proxyPort: '65535', proxyName: '[::1]:65535' }],
    ['socks5://:only-pass@h:1', { proxyUser: '', proxyPass: 'only-pass' }],
    [
      `socks://${b64('bob:pa:ss')}@198.51.100.7:1080#v2rayN`,
      { proxyType: 'socks5', proxyUser: 'bob', proxyPass: 'pa:ss', proxyName: 'v2rayN' },
    ],
    [
      `socks://${b64('bob:pw@198.51.100.7:1081').replace(/=+$/, '')}#old%20form`,
      { proxyUser: 'bob', proxyPass: 'pw', proxyPort: '1081', proxyName: 'old form' },
    ],
    ['socks://carol:pw@h.example:1080', { proxyUser: 'carol', proxyPass: 'pw' }],
    [
      'http://user:p%2Bw@192.0.2.1:3128/#squid',
      { proxyType: 'http', proxyUser: 'user', proxyPass: 'p+w', proxyName: 'squid' },
    ],
    ['http://192.0.2.1:8080', { proxyType: 'http', proxyName: '192.0.2.1:8080' }],
    [
      'tg://socks?server=203.0.113.5&port=1080&user=tg%20user&pass=a+b',
      {
        proxyType: 'socks5',
        proxyHost: '203.0.113.5',
        proxyUser: 'tg user',
        proxyPass: 'a+b',
        proxyName: '203.0.113.5:1080',
      },
    ],
    [
      'https://t.me/socks?server=proxy.example.net&port=443',
      { proxyHost: 'proxy.example.net', proxyPort: '443', proxyUser: '', proxyPass: '' },
    ],
    ['tg://socks?server=[2001:db8::2]&port=1', { proxyHost: '2001:db8::2' }],
  ])('%s', (line, expected) => expectRecord(line, expected));

  it.each([
    ['vmess://eyJhZGQiOiIxLjIuMy40In0=', 'other-protocol'],
    ['ss://YWVzLTI1Ni1nY206cGFzcw@1.2.3.4:8388#ss', 'other-protocol'],
    ['trojan://pw@h:443', 'other-protocol'],
    ['ftp://h:21', 'unknown-scheme'],
    ['https://proxy.example.com:443', 'tls-proxy'],
    ['https://t.me/', 'tls-proxy'],
    ['tg://proxy?server=1.2.3.4&port=443&secret=ee00', 'mtproto'],
    ['https://t.me/proxy?server=1.2.3.4&port=443&secret=dd00', 'mtproto'],
    ['tg://resolve?domain=someone', 'unknown-scheme'],
    ['socks5://h:0', 'bad-port'],
    ['socks5://h:65536', 'bad-port'],
    ['socks5://h:80a', 'bad-port'],
    ['socks5://h', 'bad-port'],
    ['socks5://h:', 'bad-port'],
    ['tg://socks?server=h', 'bad-port'],
    ['socks5://2001:db8::1:1080', 'bad-host'],
    ['socks5://[2001:db8::1:1080', 'bad-host'],
    ['socks5://[not:an:ip::x]:1080', 'bad-host'],
    ['socks5://:1080', 'bad-host'],
    ['socks5://a b:1080', 'bad-host'],
    ['socks5://u:%E0%A4%A@h:1080', 'malformed'],
    ['http://h:8080/some/page', 'malformed'],
    ['socks5:h:1080', 'malformed'],
    ['just some words', 'not-a-link'],
    ['', 'not-a-link'],
  ])('%s is not read: %s', (line, problem) => {
    expect(readLink(line)).toEqual({ ok: false, line, problem });
  });

  it('reads one link per line, skipping blank lines, whatever the line ends', () => {
    const readings = readLinks(' socks5://h:1\r\n\r\nnope\rhttp://h:2 \n');
    expect(readings.map((r) => (r.ok ? r.record.proxyName : r.problem))).toEqual([
      'h:1',
      'not-a-link',
      'h:2',
    ]);
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'binary' }),
          fc
            .tuple(
              fc.constantFrom('socks5://', 'socks://', 'http://', 'tg://socks?', 'https://t.me/'),
              fc.string({ unit: 'binary' }),
            )
            .map(([a, b]) => a + b),
        ),
        (text) => {
          for (const reading of readLinks(text)) expect(typeof reading.ok).toBe('boolean');
          expect(typeof maskedLine(text)).toBe('string');
        },
      ),
    );
  });
});

describe('writing share links', () => {
  const names = fc
    .string({ unit: 'grapheme', minLength: 1 })
    .filter((name) => name.trim() === name && name !== '');
  const hosts = fc.oneof(fc.domain(), fc.ipV4(), fc.ipV6());
  const records = fc.record({
    proxyName: names,
    proxyType: fc.constantFrom('http' as const, 'socks5' as const),
    proxyHost: hosts,
    proxyPort: fc.integer({ min: 1, max: 65535 }).map(String),
    proxyUser: fc.string({ unit: 'grapheme' }),
    proxyPass: fc.string({ unit: 'grapheme' }),
  });

  it('reads back the record it wrote', () => {
    fc.assert(
      fc.property(records, (record) => {
        const reading = readLink(writeLink(record));
        expect(reading).toMatchObject({ ok: true, record });
      }),
      { numRuns: 500 },
    );
  });

  it('never throws, whatever the record holds', () => {
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom('proxyName', 'proxyType', 'proxyHost', 'proxyPort', 'proxyUser'),
          fc.oneof(fc.string({ unit: 'binary' }), fc.integer(), fc.constant(null)),
        ),
        (record) => {
          expect(typeof writeLink(record)).toBe('string');
        },
      ),
    );
  });

  it.each([
    [
      {
        proxyName: 'office 1',
        proxyType: 'socks5',
        proxyHost: '10.0.0.2',
        proxyPort: '1080',
        proxyUser: 'a@b',
        proxyPass: 'p:w/d#',
      },
      'socks5://a%40b:p%3Aw%2Fd%23@10.0.0.2:1080#office%201',
    ],
    [
      { proxyName: 'v6', proxyType: 'http', proxyHost: '::1', proxyPort: 3128 },
      'http://[::1]:3128#v6',
    ],
    [
      { proxyName: 'odd', proxyType: 'SOCKS', proxyHost: 'h', proxyPort: '1', proxyPass: '' },
      'http://h:1#odd',
    ],
  ])('writes %o as %s', (record, link) => expect(writeLink(record)).toBe(link));
});

describe('a line as the preview shows it', () => {
  it.each([
    ['socks5://alice:s3cret@h:1080#n', 'socks5://***@h:1080#n'],
    ['tg://proxy?server=h&port=1&secret=abcdef', 'tg://proxy?server=h&port=1&secret=***'],
    ['tg://socks?server=h&port=1&user=u&pass=pw', 'tg://socks?server=h&port=1&user=***&pass=***'],
    ['vmess://eyJhZGQiOiIxLjIuMy40IiwicHMiOiJ4In0=', 'vmess://***'],
  ])('%s shows as %s', (line, shown) => expect(maskedLine(line)).toBe(shown));

  it('is cut to a readable length', () => {
    expect(maskedLine('x'.repeat(500))).toHaveLength(80);
  });
});
