import type { Plugin } from 'vite';
import { firstFrameFiles } from './startupChunks.ts';

/**
 * V8's hint that every function of a script runs as it loads: the engine
 * then compiles them all while the file streams in, off the page's thread,
 * instead of one at a time on that thread at each one's first call. It
 * must open the file.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks the first frame waits for (the entry, and `entries`:
 * source files the start imports lazily and waits for, with all they import)
 * with V8's compile-everything hint. Nearly every function of these chunks
 * runs before that frame, and lazy compilation of each on its first call was
 * much of their evaluation on a phone-speed CPU (a third of the start's
 * script time at 4x throttling). Later chunks stay lazily compiled: most of
 * their functions wait for a user's action. Builds only.
 */
export function compileHintsPlugin(entries: readonly string[]): Plugin {
  return {
    name: 'tarnwick-compile-hints',
    apply: 'build',
    generateBundle: {
      // Last: after minification, which would drop the comment, and after
      // the build's own code put in front of a chunk's.
      order: 'post',
      handler(_options, bundle) {
        const first = firstFrameFiles(bundle, entries);
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && first.has(output.fileName))
            output.code = COMPILE_ALL_HINT + output.code;
        }
      },
    },
  };
}
