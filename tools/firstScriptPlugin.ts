import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Runs `source` (a module of the page's root) before the page's entry, as a
 * chunk and a module script of its own in front of the entry's. Module
 * scripts run in document order, each as soon as it is in, so a small one
 * runs in a task of its own while the entry still streams in and compiles;
 * imported from the entry it would wait for all of it. A build of another
 * page (the browser tests' probe) has no such module and gets no script.
 */
export function firstScriptPlugin(source: string): Plugin {
  let file = '';
  let enabled = false;
  let building = false;
  return {
    name: 'tarnwick-first-script',
    configResolved(config) {
      file = path.resolve(config.root, source);
      enabled = existsSync(file);
      building = config.command === 'build';
    },
    buildStart() {
      if (enabled && building) this.emitFile({ type: 'chunk', id: file, name: chunkName(source) });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!enabled) return html;
        // The dev server serves the module itself.
        const built = bundle ? firstScriptFile(bundle, source) : source;
        return built === undefined ? html : withFirstScript(html, `/${built}`);
      },
    },
  };
}

const chunkName = (source: string) => path.basename(source).replace(/\.[cm]?[jt]sx?$/, '');

/** The file the build made of `source`, an entry chunk of its own. */
export function firstScriptFile(
  bundle: Record<string, unknown>,
  source: string,
): string | undefined {
  const wanted = source.replaceAll('\\', '/');
  for (const output of Object.values(bundle)) {
    const chunk = output as {
      type?: string;
      isEntry?: boolean;
      facadeModuleId?: string | null;
      fileName?: string;
    };
    if (
      chunk.type === 'chunk' &&
      chunk.isEntry === true &&
      chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${wanted}`)
    )
      return chunk.fileName;
  }
  return undefined;
}

/** `html` with a module script for `src` just before its first module script. */
export function withFirstScript(html: string, src: string): string {
  const tag = `<script type="module" crossorigin src="${src}"></script>`;
  const at = html.search(/<script\b[^>]*\btype="module"/);
  if (at >= 0) return `${html.slice(0, at)}${tag}\n    ${html.slice(at)}`;
  const head = html.indexOf('</head>');
  return head < 0 ? tag + html : `${html.slice(0, head)}${tag}\n${html.slice(head)}`;
}
