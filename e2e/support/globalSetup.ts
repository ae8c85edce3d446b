/**
 * Builds the app once per test run into a directory of its own, so runs of
 * other people in the same tree never serve a half-written dist/.
 * TARNWICK_E2E_DIST reuses a finished build instead.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { repoRoot } from './paths';

declare module 'vitest' {
  export interface ProvidedContext {
    tarnwickDist: string;
  }
}

export default function setup(project: TestProject): () => void {
  const reuse = process.env.TARNWICK_E2E_DIST;
  if (reuse) {
    project.provide('tarnwickDist', path.resolve(reuse));
    return () => undefined;
  }
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'tarnwick-e2e-dist-'));
  const result = spawnSync(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      // Each run builds into a directory of its own, so runs of other people may build at once.
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`The app did not build:\n${result.stdout}\n${result.stderr}`);
  }
  project.provide('tarnwickDist', outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}
