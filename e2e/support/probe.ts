/**
 * Builds the platform probe page (e2e/probe) once per test file, for tests
 * of the browser platform itself; the launcher serves it like the app.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { repoRoot } from './paths';

export function buildProbe(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarnwick-e2e-probe-'));
  const result = spawnSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      path.join(repoRoot, 'e2e/probe'),
      '--config',
      path.join(repoRoot, 'vite.config.ts'),
      '--outDir',
      dir,
      '--emptyOutDir',
      // Each run builds into a directory of its own, so runs of other people may build at once.
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`The probe did not build:\n${result.stdout}\n${result.stderr}`);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
