/**
 * The built page carries its whole policy itself: served by a plain file
 * server that sends no policy header (as the Android WebView loads it from
 * the app's files), an inline script and an image of another origin are
 * refused.
 */
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchPhone, type Phone } from './support';

/** Serves `dir` on loopback with content types only: no security header at all. */
async function plainServer(
  dir: string,
): Promise<{ url: string; hits: () => number; close(): Promise<void> }> {
  let hits = 0;
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.woff2': 'font/woff2',
    '.woff': 'font/woff',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
  };
  const server = http.createServer((req, res) => {
    hits += 1;
    const name = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/$/, '/index.html');
    const file = path.join(dir, path.normalize(name));
    if (!file.startsWith(dir)) return void res.writeHead(404).end();
    readFile(file).then(
      (body) =>
        res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'text/plain' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    hits: () => hits,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

describe('the built page without a policy header', () => {
  let page: Awaited<ReturnType<typeof plainServer>>;
  let foreign: Awaited<ReturnType<typeof plainServer>>;
  let phone: Phone;

  beforeAll(async () => {
    page = await plainServer(inject('tarnwickDist'));
    foreign = await plainServer(inject('tarnwickDist'));
    phone = await launchPhone();
  });
  afterAll(async () => {
    await phone?.close();
    await page?.close();
    await foreign?.close();
  });

  it('blocks an inline script and an image of another origin, and runs the app', async () => {
    const response = await phone.page.goto(page.url);
    expect(response?.headers()['content-security-policy']).toBeUndefined();
    // The app itself starts: its own scripts are allowed.
    await phone.page.locator('nav').waitFor();

    const outcome = await phone.page.evaluate(async (foreignUrl) => {
      const violations: string[] = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        violations.push(e.effectiveDirective),
      );
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.head.append(script);
      const image = new Image();
      const loaded = await new Promise<boolean>((resolve) => {
        image.onload = () => resolve(true);
        image.onerror = () => resolve(false);
        image.src = `${foreignUrl}/favicon.svg`;
      });
      await new Promise((resolve) => setTimeout(resolve, 50));
      return {
        inlineRan: (window as { __inlineRan?: boolean }).__inlineRan === true,
        loaded,
        violations,
      };
    }, foreign.url);

    expect(outcome.inlineRan).toBe(false);
    expect(outcome.loaded).toBe(false);
    expect(outcome.violations).toEqual(expect.arrayContaining(['script-src-elem', 'img-src']));
    // Refused before any request left the page.
    expect(foreign.hits()).toBe(0);
    expect(phone.console.matching('Content Security Policy').length).toBeGreaterThanOrEqual(2);
  });
});
