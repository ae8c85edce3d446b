/**
 * Builds the platform probe page (e2e/probe) once per test file, for tests
 * of the browser platform itself; the launcher serves it like the app.
 */
import { rmSync } from 'node:fs';
import path from 'node:path';
import { buildInto } from '../../tools/buildInto';
import { repoRoot } from './paths';

export function buildProbe(): { dir: string; remove: () => void } {
  const dir = buildInto('tarnwick-e2e-probe-', 'The probe', [
    path.join(repoRoot, 'e2e/probe'),
    '--config',
    path.join(repoRoot, 'vite.config.ts'),
  ]);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
