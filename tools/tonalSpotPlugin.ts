import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const MODULE_ID = 'virtual:tonal-spot-scheme';
const RESOLVED_ID = '\0' + MODULE_ID;

/**
 * The light theme's colour roles, generated from the seed by
 * material-color-utilities' tonal-spot method when the app is built: the
 * generator stays out of the bundle the first frame waits for.
 */
export function tonalSpotSchemePlugin(): Plugin {
  let roles: string | undefined;
  return {
    name: 'tarnwick-tonal-spot-scheme',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined;
    },
    load(id) {
      if (id !== RESOLVED_ID) return undefined;
      roles ??= execFileSync(
        process.execPath,
        ['--import', 'tsx', fileURLToPath(new URL('./tonalSpotScheme.ts', import.meta.url))],
        { encoding: 'utf8' },
      );
      return `export default Object.freeze(${roles});`;
    },
  };
}
