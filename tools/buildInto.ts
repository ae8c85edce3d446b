import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds a page with the app's Vite config into a new temporary directory
 * and returns it; the caller removes it. Each build has a directory of its
 * own, so builds of several test runs in one tree may run at once.
 */
export function buildInto(prefix: string, what: string, extraArgs: readonly string[] = []): string {
  const outDir = mkdtempSync(path.join(os.tmpdir(), prefix));
  const result = spawnSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      ...extraArgs,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`${what} did not build:\n${result.stdout}\n${result.stderr}`);
  }
  return outDir;
}
