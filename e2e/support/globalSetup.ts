/**
 * Builds the app once per test run into a directory of its own, so runs of
 * other people in the same tree never serve a half-written dist/.
 * TARNWICK_E2E_DIST reuses a finished build instead.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildInto } from '../../tools/buildInto';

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
  const outDir = buildInto('tarnwick-e2e-dist-', 'The app');
  project.provide('tarnwickDist', outDir);
  return () => rmSync(outDir, { recursive: true, force: true });
}
