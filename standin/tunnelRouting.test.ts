// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OWN_PACKAGE, tunnelRouting } from './tunnelRouting';

/**
 * Three other apps plus the app itself. The app itself is not counted as routed, so bypass with an
 * empty list gives 4 - 1 = 3, and bypassing com.c leaves com.a and com.b, which is 2.
 */
const installed = ['com.a', 'com.b', 'com.c', OWN_PACKAGE];

describe('the tunnel routing of a start', () => {
  it.each([
    ['allow with a list', 'allow', ['com.b', 'gone.app'], ['com.b'], ['gone.app'], 1],
    ['allow with nothing listed: the app itself only', 'allow', [], [OWN_PACKAGE], [], 0],
    ['allow with nothing installed listed', 'allow', ['gone.app'], [OWN_PACKAGE], ['gone.app'], 0],
    ['no mode (an older app): allow', undefined, ['com.a'], ['com.a'], [], 1],
    [
      'bypass: the listed ones and the app itself',
      'bypass',
      ['com.c', 'gone.app'],
      ['com.c', OWN_PACKAGE],
      ['gone.app'],
      2,
    ],
    ['bypass with nothing listed: every other app', 'bypass', [], [OWN_PACKAGE], [], 3],
    ['bypass listing the app itself', 'bypass', [OWN_PACKAGE], [OWN_PACKAGE], [], 3],
  ])('%s', (_, mode, packages, builder, skipped, routed) => {
    // The columns are mode, listed packages, expected builder packages, expected skipped ones and
    // the routed count. gone.app is not in the installed list, so it must turn up under skipped.
    const routing = tunnelRouting(mode, packages, installed);
    // toMatchObject ignores properties not named here, so the wording of the summary can change
    // without failing these rows.
    expect(routing).toMatchObject({
      mode: mode ?? 'allow',
      builderPackages: builder,
      skipped,
      routedApps: routed,
    });
  });
});
