/**
 * Serves the built app on loopback, with the run's settings written into
 * index.html and a Content-Security-Policy that lets the page run only its
 * own scripts and talk only to itself, the host and the update sources.
 */
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pagePolicy, policyMeta, POLICY_META_ID } from '../tools/pagePolicy';

export interface RunSettingsJson {
  readonly host: { readonly url: string; readonly secret: string };
  readonly config: Readonly<Record<string, string>>;
}

export interface AppServerOptions {
  readonly distDir: string;
  readonly port: number;
  /** The run settings for a page served from the given origin. */
  readonly runSettings: () => RunSettingsJson;
  /** Extra origins the page may connect to (the host socket, update sources). */
  readonly connectOrigins: () => readonly string[];
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** The header's policy; the page's own meta element says the same for this run. */
export function contentSecurityPolicy(connectOrigins: readonly string[]): string {
  return pagePolicy(connectOrigins, 'header');
}

const POLICY_META = new RegExp(`<meta[^>]*\\sid="${POLICY_META_ID}"[^>]*>`);

/**
 * index.html with its policy element narrowed to this run's connections,
 * from the same settings as the header, so the two never disagree.
 */
export function withRunPolicy(html: string, connectOrigins: readonly string[]): string {
  return html.replace(POLICY_META, () => policyMeta(pagePolicy(connectOrigins, 'meta')));
}

/** index.html with the run settings as a non-executable JSON element. */
export function injectRunSettings(html: string, settings: RunSettingsJson): string {
  // '<' escaped so no value can close the element.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const element = `<script type="application/json" id="tarnwick-run">${json}</script>`;
  const at = html.indexOf('</head>');
  return at < 0 ? element + html : html.slice(0, at) + element + html.slice(at);
}

/** The file under root that a request path names, or null when it names none. */
export function resolveAssetPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  return file.startsWith(root + path.sep) ? file : null;
}

export interface RunningServer {
  readonly server: http.Server;
  readonly port: number;
  readonly origin: string;
  close(): Promise<void>;
}

export async function startAppServer(options: AppServerOptions): Promise<RunningServer> {
  const root = path.resolve(options.distDir);
  const indexHtml = await readFile(path.join(root, 'index.html'), 'utf8');
  let port = 0;

  const server = http.createServer((req, res) => {
    serve(req, res).catch(() => {
      // One request that fails ends only itself; the app keeps being served.
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  server.on('error', () => undefined); // listen errors are caught below; later ones end no run

  async function serve(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const headers: Record<string, string> = {
      'Content-Security-Policy': contentSecurityPolicy(options.connectOrigins()),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Resource-Policy': 'same-origin',
      'X-Frame-Options': 'DENY',
    };
    // A page of another site that re-points its name at 127.0.0.1 still
    // sends its own name as Host; refusing it keeps the secret in our page.
    const hostHeader = req.headers.host ?? '';
    if (hostHeader !== `127.0.0.1:${port}` && hostHeader !== `localhost:${port}`) {
      res.writeHead(421, headers).end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (urlPath === '/' || urlPath === '/index.html') {
      const body = injectRunSettings(
        withRunPolicy(indexHtml, options.connectOrigins()),
        options.runSettings(),
      );
      res.writeHead(200, {
        ...headers,
        'Content-Type': contentTypes['.html'],
        'Cache-Control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const file = resolveAssetPath(root, urlPath);
    const type = file && contentTypes[path.extname(file).toLowerCase()];
    if (!file || !type) {
      res.writeHead(404, headers).end();
      return;
    }
    try {
      const data = await readFile(file);
      res.writeHead(200, { ...headers, 'Content-Type': type, 'Cache-Control': 'no-cache' });
      res.end(req.method === 'HEAD' ? undefined : data);
    } catch {
      res.writeHead(404, headers).end();
    }
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  return {
    server,
    port,
    origin: `http://127.0.0.1:${port}`,
    close: () => closeServer(server),
  };
}

export function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
