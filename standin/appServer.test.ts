// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './appServer';
import { BUILT_PAGE_POLICY } from '../tools/scriptPolicyPlugin';
import { injectRunSettings, resolveAssetPath, startAppServer } from './appServer';

// Checks a pure function: no file has to exist under the root, because only strings are compared.
// A null answer is what the server turns into a 404.
describe('resolveAssetPath', () => {
  const root = '/srv/dist';
  // '/%2e%2e/%2e%2e/etc/passwd' decodes to '/../../etc/passwd'; normalising from '/' drops the
  // leading dots, so it lands in '/srv/dist/etc/passwd', still under the root. The null rows are a
  // decoded NUL, a decoded backslash, a broken escape on which decodeURIComponent throws, and '/',
  // which resolves to the root itself and so lacks the root plus separator prefix.
  it.each([
    ['/assets/index.js', '/srv/dist/assets/index.js'],
    ['/assets/../index.html', '/srv/dist/index.html'],
    ['/../../etc/passwd', '/srv/dist/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/srv/dist/etc/passwd'],
    ['/a%00b', null],
    ['/a%5c..%5cb', null],
    ['/%E0%A4%A', null],
    ['/', null],
  ])('%s → %s', (urlPath, file) => {
    expect(resolveAssetPath(root, urlPath)).toBe(file);
  });
});

describe('injectRunSettings', () => {
  it('writes the settings as JSON that no value can break out of', () => {
    const html = injectRunSettings('<html><head></head><body></body></html>', {
      host: { url: 'ws://127.0.0.1:1/channels', secret: 'abc' },
      config: { legalese: '</script><script>alert(1)</script>' },
    });
    expect(html).not.toContain('</script><script>');
    // The lazy match ends at the first closing tag, so a value that closed the element early would
    // leave cut-off JSON here and the parse below would throw.
    const json = /id="tarnwick-run">(.*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(JSON.parse(json)).toMatchObject({
      config: { legalese: '</script><script>alert(1)</script>' },
    });
  });
});

describe('the app server', () => {
  let dist: string;
  let server: RunningServer;

  const get = (urlPath: string, host = `127.0.0.1:${server.port}`) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
      (resolve, reject) => {
        http
          .get(
            { host: '127.0.0.1', port: server.port, path: urlPath, headers: { host } },
            (res) => {
              let body = '';
              res.setEncoding('utf8');
              res.on('data', (d: string) => (body += d));
              res.on('end', () =>
                resolve({ status: res.statusCode ?? 0, headers: res.headers, body }),
              );
            },
          )
          .on('error', reject);
      },
    );

  beforeAll(async () => {
    dist = mkdtempSync(path.join(os.tmpdir(), 'tarnwick-appserver-'));
    // The index has to be on disk before the server starts, since startAppServer reads it once at
    // that point; app.js is read per request.
    writeFileSync(
      path.join(dist, 'index.html'),
      `<html><head><meta http-equiv="Content-Security-Policy" id="tarnwick-policy" content="${BUILT_PAGE_POLICY}"></head><body></body></html>`,
    );
    writeFileSync(path.join(dist, 'app.js'), 'console.log(1)');
    server = await startAppServer({
      distDir: dist,
      port: 0,
      // The secret 's3' doubles as a marker: the page must contain it and a refused answer must
      // not.
      runSettings: () => ({ host: { url: 'ws://127.0.0.1:2/channels', secret: 's3' }, config: {} }),
      connectOrigins: () => ['ws://127.0.0.1:2', 'https://api.github.com'],
    });
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves the page with the run settings, uncached, under a strict policy', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('"secret":"s3"');
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['content-security-policy']).toContain(
      "connect-src 'self' ws://127.0.0.1:2 https://api.github.com",
    );
    expect((await get('/app.js')).headers['content-type']).toContain('text/javascript');
  });

  it("gives the page's own policy element the header's policy, from the same settings", async () => {
    const page = await get('/');
    const header = String(page.headers['content-security-policy']);
    // The capture stops at the first double quote, which works because the policy quotes its
    // keywords with single ones.
    const meta = /id="tarnwick-policy" content="([^"]*)"/.exec(page.body)?.[1];
    // Only a header can forbid framing; everything else is the same.
    expect(header).toBe(`${meta}; frame-ancestors 'none'`);
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "img-src 'self' data: blob:",
      "font-src 'self'",
      "frame-src 'none'",
      "object-src 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ]) {
      // Comparing whole directives means that an extra source, such as 'unsafe-inline' after
      // script-src 'self', fails the test where a substring check would pass.
      expect(header.split('; ')).toContain(directive);
    }
    // One occurrence shows that the built page's element was replaced, not joined by a second one.
    expect(page.body.match(/Content-Security-Policy/g)).toHaveLength(1);
  });

  // An undefined host falls back to the accepted default, so those rows get past the 421 check and
  // fail on the path. In the last row the server's URL parsing already reduces the path to
  // '/etc/passwd', which has no extension, hence no content type, hence 404.
  it.each([
    ['another site pointed at loopback', '/', 'evil.example:80', 421],
    ['an unknown file', '/nope.js', undefined, 404],
    ['a path out of the build', '/../../etc/passwd', undefined, 404],
  ])('refuses %s', async (_, urlPath, host, status) => {
    const response = await get(urlPath, host);
    expect(response.status).toBe(status);
    expect(response.body).not.toContain('s3');
  });
});
