// @vitest-environment node
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's lint configuration, without type information so that probe
// files need not exist: only the import seams are looked at here.
const eslint = new ESLint({
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
});

/**
 * Lints `code` as if it stood at `filePath` and returns the messages of the import rules alone.
 * The path need not exist, but it decides which parts of the configuration apply, so the same
 * import can be an error under one path and allowed under another. Other rules' messages are
 * dropped, since a probe such as an unused import may well break them too.
 */
async function seamErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) =>
      ['no-restricted-imports', 'no-restricted-syntax', 'tarnwick/layers'].includes(m.ruleId ?? ''),
    )
    .map((m) => m.message);
}

/**
 * These patterns match a fragment of the rule's message, so the rest of the wording can change
 * without breaking the rows; the quoted part has to stay in step with the lint configuration.
 */
const IMPL = /Only src\/app\/startup wires platform implementations/;
const STANDIN = /never imports the stand-in host/;
/**
 * Builds the pattern for a layer error from the two layer names: `layer('app/startup', 'proxy')`
 * matches a message that begins `Layer "app/startup" may not import "proxy"`. The anchor ties the
 * match to the start of the message, and whatever follows the second name is left open. `replace`
 * with a string changes the first slash only, which is enough for names with at most one.
 */
const layer = (from: string, to: string) =>
  new RegExp(`^Layer "${from.replace('/', '\\/')}" may not import "${to}"`);
const TEST_SUPPORT = /Production code never imports test support/;

describe('the lint seams', () => {
  it.each<[string, string, RegExp | null]>([
    ['src/proxy/probe.ts', "import '../platform/documents.browser';", IMPL],
    ['src/settings/probe.tsx', "import { x } from '../platform/keyValue.native';", IMPL],
    ['src/app/probe.tsx', "export { y } from '../platform/http.browser.ts';", IMPL],
    ['src/routing/probe.ts', "void import('../platform/backgroundWorker.browser');", IMPL],
    ['src/proxy/probe.ts', "import '../../standin/hostServer';", STANDIN],
    ['src/update/probe.ts', "void import('../../standin/options');", STANDIN],
    ['src/platform/probe.ts', "import '../../standin/appList';", STANDIN],
    ['src/app/startup/probe.ts', "import '../../../standin';", STANDIN],
    ['src/app/startup/probe.ts', "import '../../platform/documents.browser';", null],
    ['src/platform/probe.ts', "import './keyValue.native';", null],
    ['src/platform/probe.ts', "void import('./backgroundWorker.browser');", null],
    ['src/proxy/probe.ts', "import type { Documents } from '../platform/documents';", null],
    ['src/proxy/probe.ts', "import './understanding';", null],
  ])('%s: %s', async (file, code, expected) => {
    // An expected error has to be the only one: a second seam message for the same import makes
    // the array too long and fails the row.
    const errors = await seamErrors(file, code);
    if (expected) expect(errors).toEqual([expect.stringMatching(expected)]);
    else expect(errors).toEqual([]);
  });
});

// One row of the layer table each: an import the row forbids, then one it allows.
describe('the layer table', () => {
  // Layers are named by folder, with two cases to keep in mind when adding rows. `app/startup` is
  // a layer apart from `app`: it may not import `proxy`, while `app` may import `settings`. A
  // nested folder counts as its parent layer, so a probe in `src/routing/fetch` is reported as
  // `routing`. The last rows show that test support is open to `.test` and `.fake` files and to
  // `src/testing`, and closed to other sources.
  it.each<[string, string, RegExp | null]>([
    ['src/app/probe.tsx', "import '../../standin/hostServer';", STANDIN],
    ['src/app/probe.tsx', "import '../settings/SettingsPage';", null],
    [
      'src/app/startup/probe.ts',
      "import '../../proxy/ProxyListHome';",
      layer('app/startup', 'proxy'),
    ],
    ['src/app/startup/probe.ts', "import '../../host/socketTransport';", null],
    ['src/base/probe.ts', "import '../platform/errors';", layer('base', 'platform')],
    ['src/base/probe.ts', "import './log';", null],
    ['src/contract/probe.ts', "import '../host/channel';", layer('contract', 'host')],
    ['src/contract/probe.ts', "import type { X } from './wire';", null],
    ['src/l10n/probe.ts', "import '../base/log';", layer('l10n', 'base')],
    ['src/l10n/probe.ts', "import './messageTables';", null],
    ['src/models/probe.ts', "import '../scope/services';", layer('models', 'scope')],
    ['src/models/probe.ts', "import '../l10n/messages';", null],
    ['src/theme/probe.ts', "import '../l10n/messages';", layer('theme', 'l10n')],
    ['src/theme/probe.ts', "import type { ThemeMode } from '../models/models';", null],
    ['src/proxy/probe.ts', "import '../app/HomePage';", layer('proxy', 'app')],
    ['src/scope/probe.ts', "import '../settings/SettingsPage';", layer('scope', 'settings')],
    ['src/scope/probe.ts', "import '../platform/PlatformProvider';", null],
    ['src/scope/probe.ts', "import '../ui/plainParts';", null],
    ['src/ui/probe.tsx', "import '../theme/shellLook';", layer('ui', 'theme')],
    ['src/transfer/probe.ts', "import '../proxy/proxyConfig';", null],
    [
      'src/routing/fetch/probe.ts',
      "void import('../../app/startup/createPlatform');",
      layer('routing', 'app/startup'),
    ],
    ['src/settings/probe.ts', "export * from '../update/useUpdateCheck';", null],
    ['src/update/probe.ts', "import '../models/modelScope';", null],
    ['src/host/probe.ts', "import '../platform/errors';", layer('host', 'platform')],
    ['src/host/probe.ts', "import '../contract/channels';", null],
    ['src/platform/probe.ts', "import '../routing/installedApp';", layer('platform', 'routing')],
    ['src/platform/probe.ts', "import '../host/hostError';", null],
    ['standin/probe.ts', "import '../src/platform/errors';", layer('standin', 'platform')],
    ['standin/probe.ts', "import '../src/contract/wire';", null],
    ['src/proxy/probe.ts', "import '../testing/renderScreen';", TEST_SUPPORT],
    ['src/app/probe.tsx', "import '../platform/platform.fake';", TEST_SUPPORT],
    ['src/proxy/probe.test.ts', "import '../testing/renderScreen';", null],
    ['src/platform/probe.fake.ts', "import './documents.fake';", null],
    ['src/testing/probe.tsx', "import '../settings/SettingsPage';", null],
  ])('%s: %s', async (file, code, expected) => {
    // Null stands for an empty list, so an allowed import must pass all three seam rules, not just
    // the layer rule.
    const errors = await seamErrors(file, code);
    if (expected) expect(errors).toEqual([expect.stringMatching(expected)]);
    else expect(errors).toEqual([]);
  });
});
