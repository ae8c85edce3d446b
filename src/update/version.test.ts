/*
 * Checks how version texts are parsed and ranked, with fixed tables for the known edge cases and
 * generated input for the general rules. Ranking cases go through order(), which chains the three
 * functions of the version module the way the update check does; parsing cases call parseVersion
 * directly, so no "v" is stripped there.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion, withoutLowerV } from './version';

/**
 * Reduced to the sign because compareVersions may return a difference in length: "1.0.0" against
 * "1.0.0-a.b" gives 2, here 1.
 */
function order(a: string, b: string): number {
  const left = parseVersion(withoutLowerV(a));
  const right = parseVersion(withoutLowerV(b));
  if (!left || !right) throw new Error(`unparsable: ${a} / ${b}`);
  return Math.sign(compareVersions(left, right));
}

describe('version precedence', () => {
  // The 20-digit pair differs by one and would round to the same double, so it holds only with
  // bigint fields. "Beta" ranks below "alpha" because upper-case letters come first in ASCII.
  it.each([
    ['1.2.3', '1.2.4', -1],
    ['1.2.10', '1.2.9', 1],
    ['2.0.0', '1.99.99', 1],
    ['1.3.0-beta', '1.3.0', -1],
    ['v1.3.0', '1.3.0', 0],
    ['1.3', '1.3.0', 0],
    ['1', '1.0.0', 0],
    ['1.2.3.4', '1.2.3', 0],
    ['1.2.3.9', '1.2.4', -1],
    ['1.0.0-1', '1.0.0-alpha', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-alpha.2', '1.0.0-alpha.10', -1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-rc.1', '1.0.0-beta.11', 1],
    ['1.0.0-Beta', '1.0.0-alpha', -1],
    ['1.0.0+build.5', '1.0.0+build.9', 0],
    ['1.0.0-alpha+x', '1.0.0-alpha', 0],
    ['18446744073709551616.0.0', '18446744073709551615.0.0', 1],
    [' 1.2.3 ', '1.2.3', 0],
  ])('%s against %s is %d', (a, b, expected) => {
    expect(order(a, b)).toBe(expected);
  });

  it('removes every lower-case v, so 1.3.0-dev is compared as 1.3.0-de', () => {
    expect(withoutLowerV('v1.3.0-dev')).toBe('1.3.0-de');
    expect(parseVersion(withoutLowerV('1.3.0-dev'))?.prerelease).toEqual(['de']);
  });
});

describe('parseVersion', () => {
  // "1..2", ".1" and "1." pass the pattern, which allows any mix of digits and dots, and are
  // turned down by the check for empty fields.
  it.each([
    '',
    '   ',
    'V1.3.0',
    '1..2',
    '.1',
    '1.',
    '1.2.3-',
    '1.2.3+',
    'a.b.c',
    '1.2.3 beta',
    '1_2',
  ])('rejects %j', (text) => {
    expect(parseVersion(text)).toBeNull();
  });

  it('reads the fields, missing ones as 0, and splits the pre-release part', () => {
    expect(parseVersion('1.3-rc.2+sha.1')).toEqual({
      major: 1n,
      minor: 3n,
      patch: 0n,
      prerelease: ['rc', '2'],
    });
  });

  it('never throws and accepts exactly the stated form', () => {
    const form = /^[0-9.]+(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/;
    fc.assert(
      fc.property(fc.string({ unit: fc.constantFrom(...'0123456789.-+av V') }), (text) => {
        const parsed = parseVersion(text);
        const trimmed = text.trim();
        // Only the leading run of digits and dots is split, so an empty piece in the suffix, as in
        // "1.2-a.", does not count against the text.
        const core = /^[0-9.]+/.exec(trimmed)?.[0] ?? '';
        const expected = form.test(trimmed) && !core.split('.').includes('');
        expect(parsed !== null).toBe(expected);
      }),
    );
  });

  it('orders consistently: antisymmetric and reflexive', () => {
    // The pieces contain no "v" and no empty field, so each generated text parses and order()
    // cannot throw. [1, 2] with ['rc'] becomes "1.2-rc".
    const version = fc
      .tuple(
        fc.array(fc.nat(20), { minLength: 1, maxLength: 4 }),
        fc.array(fc.oneof(fc.nat(5).map(String), fc.constantFrom('a', 'b', 'rc')), {
          maxLength: 3,
        }),
      )
      .map(([core, pre]) => core.join('.') + (pre.length ? `-${pre.join('.')}` : ''));
    fc.assert(
      fc.property(version, version, (a, b) => {
        expect(order(a, a)).toBe(0);
        // A sum, not a negation: for equal versions -0 would not be 0 to toBe.
        expect(order(a, b) + order(b, a)).toBe(0);
      }),
    );
  });
});
