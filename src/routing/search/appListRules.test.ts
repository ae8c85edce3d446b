/*
 * Checks the pure rules behind the app list: matching a query against an app's key, ordering the
 * shown list and narrowing one search from the last. Tables pin single cases, while two property
 * tests compare the faster code with a plainer way to the same answer: a sort by `routedFirst` for
 * `shownApps`, a search of the whole list for `narrowSearch`. The apps come from the `app` helper,
 * whose key uses the real `pinyinInitials`, so a change in that conversion shows here too.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { matchesQuery, narrowSearch, routedFirst, searchHits, shownApps } from './appListRules';
import type { InstalledApp } from '../installedApp';
import { pinyinInitials } from './pinyinInitials';

/**
 * The key's parts are joined with nothing between them, and only the initials are lower-cased:
 * 微信Lite gives 微信Litewxlitecom.tencent.mm.lite. Since the query is lower-cased before the search,
 * a capital in the label or package name never matches.
 */
function app(label: string, packageName: string, isSystemApp = false): InstalledApp {
  return {
    label,
    packageName,
    iconBytes: null,
    isSystemApp,
    matchKey: label + pinyinInitials(label).toLowerCase() + packageName,
    extra: {},
  };
}

describe('matching', () => {
  const wechat = app('微信', 'com.tencent.mm');
  const chrome = app('Chrome', 'com.android.chrome');
  // Its key is "ababx.y", so 'bab' matches across label and initials, and 'abx' across initials
  // and package name.
  const ab = app('ab', 'x.y');
  const baidu = app('百度地图', 'com.baidu.BaiduMap');
  const lite = app('微信Lite', 'com.tencent.mm.lite');

  const byLabel = new Map([wechat, chrome, ab, baidu, lite].map((a) => [a.label, a]));

  // The key of 百度地图 ends in com.baidu.BaiduMap. Both spellings of the query become 'baidumap',
  // which the capital B and M in the key keep from matching.
  it.each([
    ['微信', 'wx', true],
    ['微信', 'WX', true],
    ['微信', '微', true],
    ['微信', '信', true],
    ['微信', 'tencent.m', true],
    ['微信', 'xw', false],
    ['Chrome', 'chr', true],
    ['Chrome', 'CHR', true],
    ['Chrome', 'android', true],
    ['Chrome', 'Android', true],
    ['ab', 'bab', true],
    ['ab', 'abx', true],
    ['百度地图', 'baidumap', false],
    ['百度地图', 'BaiduMap', false],
    ['百度地图', 'bddt', true],
    ['百度地图', 'com.baidu.', true],
    ['微信Lite', 'wxlite', true],
    ['微信Lite', 'WXLITE', true],
  ])('%s by %j: %s', (label, query, expected) => {
    expect(matchesQuery(byLabel.get(label)!, query)).toBe(expected);
  });

  it('keeps shown-list order and gives nothing for an empty query', () => {
    const shown = [chrome, wechat, lite];
    expect(searchHits(shown, 'wx')).toEqual([wechat, lite]);
    // Every string contains the empty one, so without a check of its own this search would return
    // the whole list.
    expect(searchHits(shown, '')).toEqual([]);
  });
});

describe('shown list', () => {
  const s1 = app('S1', 's1', true);
  const s2 = app('S2', 's2', true);
  const u1 = app('U1', 'u1');
  const u2 = app('U2', 'u2');
  const u3 = app('U3', 'u3');
  // The two kinds alternate, so an expected list shows both the grouping and the input order kept
  // inside each group.
  const full = [u1, s1, u2, s2, u3];
  const none = () => false;

  it.each([
    [{ showUserApps: true, showSystemApps: false }, [u1, u2, u3]],
    [{ showUserApps: false, showSystemApps: true }, [s1, s2]],
    [{ showUserApps: true, showSystemApps: true }, [s1, s2, u1, u2, u3]],
    [{ showUserApps: false, showSystemApps: false }, []],
  ])('filters %j, system apps first', (filters, expected) => {
    expect(shownApps(full, filters, none)).toEqual(expected);
  });

  it('moves routed apps to the top, keeping the order within each group', () => {
    // The set's own order has no influence: s2 leads as the routed system app, then u1 and u3
    // follow in list order.
    const routed = new Set(['u3', 's2', 'u1']);
    expect(
      shownApps(full, { showUserApps: true, showSystemApps: true }, (p) => routed.has(p)),
    ).toEqual([s2, u1, u3, s1, u2]);
  });

  it('is the stable routed-first sort of the filtered list, system apps first', () => {
    // Six names for up to 30 entries let package names repeat, even between a system and a user
    // app. The labels L0, L1 and so on tell such twins apart, so swapping two of them fails the
    // comparison.
    const entry = fc.record({
      packageName: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'),
      isSystemApp: fc.boolean(),
    });
    fc.assert(
      fc.property(
        fc.array(entry, { maxLength: 30 }),
        fc.record({ showUserApps: fc.boolean(), showSystemApps: fc.boolean() }),
        fc.subarray(['a', 'b', 'c', 'd', 'e', 'f']),
        (entries, filters, routedNames) => {
          const list = entries.map((e, i) => app(`L${i}`, e.packageName, e.isSystemApp));
          const routed = new Set(routedNames);
          const isRouted = (p: string) => routed.has(p);
          const filtered = [
            ...list.filter((a) => a.isSystemApp && filters.showSystemApps),
            ...list.filter((a) => !a.isSystemApp && filters.showUserApps),
          ];
          // Array sort is stable and `routedFirst` gives 0 for two apps of equal state, so system
          // apps stay before user apps within the routed and the unrouted part.
          const sorted = filtered.sort((a, b) =>
            routedFirst(isRouted(a.packageName), isRouted(b.packageName)),
          );
          expect(shownApps(list, filters, isRouted)).toEqual(sorted);
        },
      ),
    );
  });

  it.each([
    [true, false, -1],
    [false, true, 1],
    [true, true, 0],
    [false, false, 0],
  ])('routed first: %s vs %s → %i', (a, b, sign) => {
    expect(Math.sign(routedFirst(a, b))).toBe(sign);
  });
});

describe('narrowed search', () => {
  const apps = [
    app('微信', 'com.tencent.mm'),
    app('Chrome', 'com.android.chrome'),
    app('QQ音乐', 'com.tencent.qqmusic'),
    app('WeChat Lite', 'com.Tencent.lite'),
    app('Ab', 'x.ab'),
  ];

  it('finds what a search of the whole list finds, whatever was typed before', () => {
    // Few letters give queries a chance to hit and to contain the one before. Empty texts occur
    // too, and nothing may be narrowed from them: every text contains '', but its hits are empty.
    const text = fc.string({
      unit: fc.constantFrom('w', 'x', 'c', 'h', 'r', 'q', 'T', '.', 'm', 'b'),
    });
    fc.assert(
      fc.property(fc.array(text, { minLength: 1, maxLength: 6 }), fc.boolean(), (queries, swap) => {
        // Each run feeds the next search, so a wrong hit list would carry on into later
        // keystrokes.
        let run = null;
        for (const [i, query] of queries.entries()) {
          // Now and then the list itself is replaced between two keystrokes.
          const shown = swap && i % 2 === 1 ? apps.slice(1) : apps;
          run = narrowSearch(shown, query, run);
          expect(run.hits).toEqual(searchHits(shown, query));
        }
      }),
    );
  });

  it('keeps the very hits when a longer text drops none of them, so nothing redraws', () => {
    const first = narrowSearch(apps, 'tencent', null);
    // toBe compares identity. Both lower-case tencent packages go on with a dot, so 2 of 2 hits
    // stay and the old array comes back; 'tencent.q' leaves only QQ音乐, 1 of 2, in a new array.
    expect(narrowSearch(apps, 'tencent.', first).hits).toBe(first.hits);
    expect(narrowSearch(apps, 'tencent.q', first).hits).not.toBe(first.hits);
    // Another list, or a text that is not longer, is searched anew.
    expect(narrowSearch(apps.slice(), 'tencent', first).hits).not.toBe(first.hits);
  });
});
