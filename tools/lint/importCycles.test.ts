// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
/**
 * Captures relative specifiers only, from static, re-exporting, side-effect and dynamic imports,
 * and stops at a `?`: './a.css?raw' yields './a.css'. Type-only imports match as well, so they
 * count towards a circle.
 */
const importPattern = /(?:from\s+|import\s*\(\s*|import\s+)['"](\.{1,2}\/[^'"?]+)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) ? [file] : [];
  });
}

/**
 * Tries the path as written, then with each extension. `statSync` throws for a missing path, which
 * moves on to the next form, and a directory fails `isFile`; a specifier that fits no form is left
 * out of the graph.
 */
function resolved(from: string, spec: string): string | null {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`]) {
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // Not this form; try the next.
    }
  }
  return null;
}

/** Each import circle among the files, as the files on it. */
function circles(files: readonly string[]): string[][] {
  const imports = new Map(
    files.map((file) => [
      file,
      [...readFileSync(file, 'utf8').matchAll(importPattern)]
        .map(([, spec]) => (spec === undefined ? null : resolved(file, spec)))
        .filter((target): target is string => target !== null),
    ]),
  );
  // A file without a state is unvisited, an "open" one is on the current trail, and a "done" one
  // has had all its imports followed.
  const state = new Map<string, 'open' | 'done'>();
  const found: string[][] = [];
  const visit = (file: string, trail: string[]) => {
    state.set(file, 'open');
    for (const next of imports.get(file) ?? []) {
      // Meeting an open file closes a circle, and the trail is cut to start there: with the trail
      // a, b, c and c importing b, the circle is b, c, b.
      if (state.get(next) === 'open') found.push([...trail.slice(trail.indexOf(next)), next]);
      else if (!state.has(next)) visit(next, [...trail, next]);
    }
    state.set(file, 'done');
  };
  // One start may not reach every file, so each file still without a state begins a walk of its
  // own.
  for (const file of files) if (!state.has(file)) visit(file, [file]);
  return found.map((circle) => circle.map((file) => path.relative(root, file)));
}

describe('the import graph', () => {
  it('has no circle in the app or the stand-in host', () => {
    const files = [
      ...sourceFiles(path.join(root, 'src')),
      ...sourceFiles(path.join(root, 'standin')),
    ];
    // Comparing with an empty list, not a count, makes a failure print the files on each circle.
    expect(circles(files)).toEqual([]);
  });
});
