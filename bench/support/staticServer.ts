/** Baseline pages of the bench: built by the app's toolchain, served on a free loopback port. */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { repoRoot } from './stand';

/**
 * Extensions missing from this map, such as `.svg`, go out as `application/octet-stream`. The
 * charset counts for pages that name no encoding themselves, such as the typing floor's.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/**
 * Random characters are added to the prefix, so two calls with the same one get separate
 * directories. `remove` does not throw when the directory has already gone.
 */
export function tempDir(prefix: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Builds the page in `bench/<folder>` into a new temporary directory; the caller removes it. */
export async function buildBenchPage(folder: string): Promise<{ dir: string; remove: () => void }> {
  const out = tempDir(`tarnwick-bench-${folder}-`);
  await build({
    configFile: false,
    root: path.join(repoRoot, 'bench', folder),
    logLevel: 'warn',
    build: { outDir: out.dir, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
  return out;
}

export async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The leading dot keeps the path relative: `/a.js` resolves to `<base>/a.js`, where without it
    // `path.resolve` would drop the base and return `/a.js`.
    const file = path.resolve(base, `.${pathname === '/' ? '/index.html' : pathname}`);
    // The separator is part of the comparison so that `/tmp/ab/x` does not count as lying under
    // `/tmp/a`. A missing file gives undefined instead of throwing, and a directory is no file, so
    // both end as 404.
    if (!file.startsWith(base + path.sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system choose; the number can be read from `address()` only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
