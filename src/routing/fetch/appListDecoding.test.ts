/*
 * Checks how the host's raw reply becomes a list of apps, from the inside out: first the initials
 * that feed the match keys, then one icon, then many icons packed into a shared buffer, and last
 * the whole reply. The dividing line is that a bad icon costs only that icon and a log line, while
 * a missing or mistyped required field rejects the whole reply with AppListFormatError. Console
 * output is mocked where icons are expected to fail, and some cases also check the logged line.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { nth } from '../../testing/nth';
import {
  AppListFormatError,
  decodeAppList,
  decodeIcon,
  iconBuffers,
  decodeIcons,
} from './appListDecoding';
import { pinyinInitials } from '../search/pinyinInitials';

/**
 * A valid entry as it stands in the host's reply; `over` replaces or adds keys. A key set to
 * undefined disappears in JSON.stringify, which is how the missing packageName is made.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  label: 'Chrome',
  packageName: 'com.android.chrome',
  iconBytes: 'iVBORw==',
  isSystemApp: false,
  ...over,
});

describe('pinyin initials', () => {
  // Case is kept here; decodeAppList lower-cases the result later. 重 can be read zhong or chong,
  // and the city name needs the c. 𠀀 takes two UTF-16 units, which must come through unsplit.
  it.each([
    ['微信', 'wx'],
    ['微信Lite', 'wxLite'],
    ['QQ音乐', 'QQyy'],
    ['Chrome', 'Chrome'],
    ['Google 地图', 'Google dt'],
    ['铁路12306', 'tl12306'],
    ['重庆银行', 'cqyh'],
    ['', ''],
    // Only U+4E00–U+9FA5 and U+3007 have initials; every other character stays.
    ['〇', 'l'],
    ['微信々', 'wx々'],
    // U+F900 (a compatibility character), U+3005 and U+9FCF: outside the range.
    ['\uf900\u3005\u9fcf微信', '\uf900\u3005\u9fcfwx'],
    ['𠀀微', '𠀀w'],
  ])('%j → %j', (label, initials) => {
    expect(pinyinInitials(label)).toBe(initials);
  });
});

describe('icon decoding', () => {
  it('decodes base64 text and leaves null and absent as no icon', () => {
    expect(decodeIcon('AQID', 'a')).toEqual(new Uint8Array([1, 2, 3]));
    expect(decodeIcon(null, 'a')).toBeNull();
    expect(decodeIcon(undefined, 'a')).toBeNull();
  });

  it.each([['not base64!'], [' iVBO Rw0K'], ['iVBORw'], [42], [[1, 2]], [{}]])(
    'logs and drops %j',
    (value) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      expect(decodeIcon(value, 'com.x')).toBeNull();
      expect(log).toHaveBeenCalledOnce();
      expect(nth(log.mock.calls, 0)[0]).toMatch(/^Error decoding iconBytes for app: com\.x: .+/);
    },
  );
});

describe('icons decoded into one buffer', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it('keeps every icon, each a view into the same buffer', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const icons = decodeIcons(
      ['AQID', null, 'not base64!', '', 'CQ==', 7],
      ['a', 'b', 'c', 'd', 'e', 'f'],
    );
    expect(icons).toEqual([bytes(1, 2, 3), null, null, bytes(), bytes(9), null]);
    // Compares the first and last decoded icons: the unused room is far below MAX_SLACK, so both
    // remain views of the original arena.
    expect(icons[0]?.buffer).toBe(icons[4]?.buffer);
  });

  it('hands back no more than the icons when a bad text held much room', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The bad text reserves 200,000 * 3 / 4 = 150,000 bytes and fills none. That exceeds MAX_SLACK
    // (65,536), so the 3 good bytes are copied to a buffer of their own size.
    const icons = decodeIcons(['AQID', '!'.repeat(200_000)], ['a', 'b']);
    expect(icons).toEqual([bytes(1, 2, 3), null]);
    expect(icons[0]?.buffer.byteLength).toBe(3);
  });

  it('overwrites what a failed icon wrote before it failed', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A decoder that, like the native one, may write part of a bad text before throwing.
    const decodeInto = (text: string, target: Uint8Array) => {
      target.set([0xee, 0xee]);
      if (text === 'bad') throw new SyntaxError('invalid character');
      target.set([text.length]);
      return 1;
    };
    // After 'x' the offset is 1. 'bad' writes 0xee at 1 and 2 and throws, leaving the offset at 1,
    // so 'yyyy' puts its 4 over that leftover.
    const icons = decodeIcons(['x', 'bad', 'yyyy'], ['a', 'b', 'c'], decodeInto);
    expect(icons).toEqual([bytes(1), null, bytes(4)]);
    expect(console.log).toHaveBeenCalledWith(
      'Error decoding iconBytes for app: b: invalid character',
    );
  });
});

describe('app list decoding', () => {
  it('prepares every entry: icon bytes, match key, other keys kept', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // JSON.parse makes "__proto__" an own key, which the spreads carry along; written plainly in
    // the literal, it would address the prototype instead and not reach the reply.
    const reply = JSON.stringify([
      entry({
        label: '微信Lite',
        packageName: 'com.tencent.mm',
        versionCode: 7,
        ...(JSON.parse('{"__proto__":1}') as object),
      }),
      entry({ iconBytes: null, isSystemApp: true }),
      entry({ packageName: 'com.broken', iconBytes: '%%%' }),
    ]);
    const apps = decodeAppList(reply, pinyinInitials);
    expect(apps.map((a) => a.matchKey)).toEqual([
      '微信Litewxlitecom.tencent.mm',
      'Chromechromecom.android.chrome',
      'Chromechromecom.broken',
    ]);
    expect(nth(apps, 0).iconBytes).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(nth(apps, 0).extra).toEqual({ versionCode: 7, ['__proto__']: 1 });
    expect(Object.getPrototypeOf(nth(apps, 0).extra)).toBe(Object.prototype);
    expect(nth(apps, 1).extra).toBeUndefined();
    expect(apps.map((a) => a.iconBytes === null)).toEqual([false, true, true]);
    expect(nth(apps, 1).isSystemApp).toBe(true);
    // Only the first icon decoded, and its view exposes the whole arena: 8 characters give 6 bytes
    // of room, '%%%' gives floor(9 / 4) = 2, and null gives none.
    expect(iconBuffers(apps)).toHaveLength(1);
    // Room for every text, padding and the broken one included.
    expect(nth(iconBuffers(apps), 0).byteLength).toBe(6 + 2);
  });

  it.each([
    ['not JSON', 'nope'],
    ['not an array', '{"label":"a"}'],
    ['an entry that is not an object', '[1]'],
    ['a null entry', '[null]'],
    ['a label that is not a string', JSON.stringify([entry({ label: 1 })])],
    ['a missing packageName', JSON.stringify([entry({ packageName: undefined })])],
    ['isSystemApp as text', JSON.stringify([entry({ isSystemApp: 'false' })])],
    ['one bad entry among good ones', JSON.stringify([entry(), entry({ label: null })])],
  ])('fails on %s', (_case, reply) => {
    expect(() => decodeAppList(reply, pinyinInitials)).toThrow(AppListFormatError);
  });

  it('never throws anything but its format error on arbitrary replies', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // No key is required, and each may hold any JSON value, so missing, mistyped and valid fields
    // can mix within one list.
    const anyEntry = fc.record(
      {
        label: fc.oneof(fc.string(), fc.jsonValue()),
        packageName: fc.oneof(fc.string(), fc.jsonValue()),
        iconBytes: fc.oneof(fc.base64String(), fc.string(), fc.jsonValue()),
        isSystemApp: fc.oneof(fc.boolean(), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    const reply = fc.oneof(
      fc.string(),
      fc.json(),
      fc.array(anyEntry).map((list) => JSON.stringify(list)),
    );
    fc.assert(
      fc.property(reply, (text) => {
        try {
          const apps = decodeAppList(text, pinyinInitials);
          for (const app of apps) {
            expect(typeof app.label).toBe('string');
            expect(app.iconBytes === null || app.iconBytes instanceof Uint8Array).toBe(true);
          }
        } catch (error) {
          expect(error).toBeInstanceOf(AppListFormatError);
        }
      }),
    );
  });
});
