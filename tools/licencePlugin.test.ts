// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  collectLicences,
  packageRootOf,
  packageRootsOf,
  productionDependencyRoots,
} from './licencePlugin';

describe('packageRootOf', () => {
  it.each([
    ['/p/node_modules/react/index.js', '/p/node_modules/react'],
    ['/p/node_modules/@mui/material/esm/Button/Button.js', '/p/node_modules/@mui/material'],
    ['/p/node_modules/a/node_modules/b/lib/x.js?v=1', '/p/node_modules/a/node_modules/b'],
    ['\0/p/node_modules/react/jsx-runtime.js?commonjs-module', '/p/node_modules/react'],
    ['C:\\p\\node_modules\\clsx\\dist\\clsx.mjs', 'C:/p/node_modules/clsx'],
    ['/p/src/app/main.tsx', null],
    ['/p/node_modules/.vite/deps/react.js', null],
    ['/p/node_modules/@scope', null],
  ])('%s', (id, expected) => {
    expect(packageRootOf(id)).toBe(expected);
  });
});

describe('licence collection', () => {
  // The tree is laid out while the suite is being collected, before its tests run; they only read
  // it, so their order does not matter.
  const root = mkdtempSync(path.join(tmpdir(), 'licences-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  const pkg = (dir: string, manifest: object, files: Record<string, string> = {}) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest));
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  };
  pkg(root, { name: 'app', dependencies: { a: '1', '@s/b': '1' } });
  // `license-checker.js` fits the licence file name pattern and is dropped only for its code
  // extension. The newline after "MIT text" is there to be trimmed.
  pkg(
    path.join(root, 'node_modules/a'),
    { name: 'a', version: '1.0.0', license: 'MIT', dependencies: { c: '2' } },
    {
      LICENSE: 'MIT text\n',
      'NOTICE.md': 'notice',
      'license-checker.js': '',
    },
  );
  // Version 2 of "c" sits inside "a" and declares its licence in the older `licenses` array form.
  pkg(
    path.join(root, 'node_modules/a/node_modules/c'),
    { name: 'c', version: '2.0.0', licenses: [{ type: 'BSD' }] },
    {
      'LICENCE.txt': 'BSD text',
    },
  );
  // No package reaches this copy: the search for "c" starts in the directory of "a" and stops at
  // the nested one. "dev-only" below is installed too, but no manifest names it.
  pkg(path.join(root, 'node_modules/c'), { name: 'c', version: '1.0.0', license: 'ISC' });
  pkg(path.join(root, 'node_modules/@s/b'), { name: '@s/b', version: '3.0.0' });
  pkg(path.join(root, 'node_modules/dev-only'), { name: 'dev-only', version: '1.0.0' });

  it('follows the production dependency tree with Node resolution', () => {
    const roots = [...productionDependencyRoots(root)].map((r) => path.relative(root, r)).sort();
    expect(roots).toEqual(['node_modules/@s/b', 'node_modules/a', 'node_modules/a/node_modules/c']);
  });

  it('reads each package once with its declared licence and licence files', () => {
    // Two files of "a" must collapse into one entry, and the app's own source file must add none.
    const ids = [
      path.join(root, 'node_modules/a/index.js'),
      path.join(root, 'node_modules/a/lib/other.js'),
      path.join(root, 'node_modules/a/node_modules/c/index.js'),
      path.join(root, 'node_modules/@s/b/index.js'),
      path.join(root, 'src/main.tsx'),
    ];
    expect(collectLicences(packageRootsOf(ids, root))).toEqual([
      { name: '@s/b', version: '3.0.0', license: '', texts: [] },
      { name: 'a', version: '1.0.0', license: 'MIT', texts: ['MIT text', 'notice'] },
      { name: 'c', version: '2.0.0', license: 'BSD', texts: ['BSD text'] },
    ]);
  });

  it('credits the bundler for the helpers it writes into the output', () => {
    // The id has no `node_modules` in it, so its prefix alone names the package. The root is
    // composed without looking at the disk, which is why it is returned though this tree has no
    // such directory.
    expect([...packageRootsOf(['\0vite/preload-helper.js'], root)]).toEqual([
      path.join(root, 'node_modules', 'vite'),
    ]);
  });
});
