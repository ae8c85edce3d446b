// @vitest-environment node
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's lint configuration, without type information so that probe
// files need not exist: only the import seams are looked at here.
const eslint = new ESLint({
  overrideConfig: [{ files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked }],
});

async function seamErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

const IMPL = /Only src\/app\/startup wires platform implementations/;
const STANDIN = /never imports the stand-in host/;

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
    ['src/host/probe.ts', "void import('../platform/backgroundWorker.browser');", null],
    ['src/proxy/probe.ts', "import type { Documents } from '../platform/documents';", null],
    ['src/proxy/probe.ts', "import './understanding';", null],
  ])('%s: %s', async (file, code, expected) => {
    const errors = await seamErrors(file, code);
    if (expected) expect(errors).toEqual([expect.stringMatching(expected)]);
    else expect(errors).toEqual([]);
  });
});
