// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { bundledLicencesPlugin } from './licencePlugin';

/** A tiny app: it bundles "used" (and its dependency "inner"), and never imports "unused". */
function fixture(usedLicence: string) {
  const root = mkdtempSync(path.join(tmpdir(), 'licence-build-'));
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };
  // "unused" is declared like "used", so a list drawn from package.json would include it; only one
  // drawn from the bundled modules leaves it out.
  write('package.json', JSON.stringify({ name: 'app', dependencies: { used: '1', unused: '1' } }));
  write('index.html', '<!doctype html><script type="module" src="/main.js"></script>');
  // Calling `used()` keeps the package from being shaken out of the bundle, and the dynamic import
  // is what gives the licences a chunk apart from the entry.
  write(
    'main.js',
    "import { used } from 'used';\nused();\ndocument.body.onclick = () => import('virtual:tarnwick-licences').then(console.log);\n",
  );
  const pkg = (name: string, licence: string, main: string) => {
    write(
      `node_modules/${name}/package.json`,
      JSON.stringify({ name, version: '1.0.0', license: 'MIT', main: 'index.js' }),
    );
    write(`node_modules/${name}/LICENSE`, licence);
    write(`node_modules/${name}/index.js`, main);
  };
  pkg('used', usedLicence, "import { inner } from 'inner';\nexport const used = () => inner();\n");
  pkg('inner', 'INNER LICENCE', 'export const inner = () => 42;\n');
  pkg('unused', 'UNUSED LICENCE', 'export const unused = 1;\n');
  return root;
}

const roots: string[] = [];
// Each build gets its own directory, and they are all removed together once the last test has
// finished.
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

async function buildFixture(usedLicence: string) {
  const root = fixture(usedLicence);
  // Recorded before the build starts, so a build that throws still has its directory removed.
  roots.push(root);
  // `configFile: false` keeps any config file out of the build, and `write: false` hands the
  // chunks back in memory. Minifying matters: it may change the quotes around the placeholder,
  // which the plugin has to find whichever kind they are.
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [bundledLicencesPlugin()],
    build: { write: false, minify: true },
  })) as Rolldown.RolldownOutput;
  const chunks = result.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  // Looked up by the inner package's text, the one licence that stays the same whatever text the
  // caller gives "used".
  const licences = chunks.find((c) => c.code.includes('INNER LICENCE'));
  if (!licences) throw new Error('no licence chunk');
  const entry = chunks.find((c) => c.isEntry);
  return { licences, entry };
}

describe('the licence module in a build', () => {
  it('lists the bundled packages only, in a chunk of its own', async () => {
    const { licences, entry } = await buildFixture('USED LICENCE');
    // "UNUSED LICENCE" contains "USED LICENCE", so this line could pass on the wrong package's
    // text; the next one rules that out.
    expect(licences.code).toContain('USED LICENCE');
    expect(licences.code).not.toContain('UNUSED LICENCE');
    expect(licences.code).not.toContain('__TARNWICK_BUNDLED_LICENCES__');
    expect(entry?.code).not.toContain('USED LICENCE');
  }, 30_000);

  it('names the chunk after its contents, so a changed licence is not served from a cache', async () => {
    const first = await buildFixture('USED LICENCE v1');
    const second = await buildFixture('USED LICENCE v2');
    // The two apps differ only in a licence text that enters the code at `renderChunk`, so the
    // names can differ only if the hash is taken after the placeholder is filled in.
    expect(first.licences.fileName).not.toBe(second.licences.fileName);
  }, 30_000);
});
