import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Collects the licence texts of every third-party package bundled into the
 * app and serves them as the lazily imported module
 * "virtual:tarnwick-licences" (see src/settings/bundledLicences.ts).
 *
 * In a build the list comes from the module graph: once every module is
 * known, the packages under node_modules that contributed a module (plus the
 * bundler's own runtime helpers) are listed. The dev server has no bundle,
 * so there the production dependency tree of package.json stands in.
 */
export interface BundledLicence {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly texts: readonly string[];
}

export const LICENCES_MODULE_ID = 'virtual:tarnwick-licences';
const RESOLVED_ID = '\0' + LICENCES_MODULE_ID;
const PLACEHOLDER = '__TARNWICK_BUNDLED_LICENCES__';
const PLACEHOLDER_LITERAL = new RegExp(`(["'\`])${PLACEHOLDER}\\1`);
const LICENCE_FILE = /^(licen[cs]e|copying|notice|unlicense)([.\-_].*)?$/i;
const CODE_FILE = /\.([cm]?[jt]sx?|json|map)$/i;

/** Helpers that the bundler writes into the output from its own packages. */
const RUNTIME_HELPERS: ReadonlyArray<[prefix: string, packageName: string]> = [
  ['\0vite/', 'vite'],
  ['\0rolldown/', 'rolldown'],
  ['\0commonjsHelpers', 'vite'],
];

/** The directory of the package a module file belongs to, or null outside node_modules. */
export function packageRootOf(moduleId: string): string | null {
  const id = moduleId.replace(/^\0/, '');
  const query = id.indexOf('?');
  const file = (query < 0 ? id : id.slice(0, query)).replaceAll('\\', '/');
  const marker = '/node_modules/';
  const at = file.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = file.slice(at + marker.length).split('/');
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth || rest.slice(0, depth).some((part) => part === '' || part === '.vite'))
    return null;
  return file.slice(0, at + marker.length) + rest.slice(0, depth).join('/');
}

function readJson(file: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function declaredLicence(manifest: Record<string, unknown>): string {
  const { license, licenses } = manifest;
  if (typeof license === 'string') return license;
  if (license && typeof license === 'object' && 'type' in license) return String(license.type);
  if (Array.isArray(licenses)) {
    return licenses
      .map((l: unknown) => (l && typeof l === 'object' && 'type' in l ? String(l.type) : ''))
      .filter(Boolean)
      .join(' OR ');
  }
  return '';
}

/** Reads one package's name, version, declared licence and licence files. */
export function readPackageLicence(root: string): BundledLicence | null {
  const manifest = readJson(path.join(root, 'package.json'));
  if (!manifest || typeof manifest.name !== 'string') return null;
  const files = readdirSync(root)
    .filter((name) => LICENCE_FILE.test(name) && !CODE_FILE.test(name))
    .filter((name) => statSync(path.join(root, name)).isFile())
    .sort();
  return {
    name: manifest.name,
    version: typeof manifest.version === 'string' ? manifest.version : '',
    license: declaredLicence(manifest),
    texts: files.map((name) => readFileSync(path.join(root, name), 'utf8').trim()),
  };
}

/** One entry per package and version, sorted by name. */
export function collectLicences(roots: Iterable<string>): BundledLicence[] {
  const seen = new Map<string, BundledLicence>();
  for (const root of new Set(roots)) {
    const entry = readPackageLicence(root);
    if (entry) seen.set(`${entry.name}@${entry.version}`, entry);
  }
  return [...seen.values()].sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
  );
}

/** The package roots behind a set of bundled module ids. */
export function packageRootsOf(moduleIds: Iterable<string>, projectRoot: string): Set<string> {
  const roots = new Set<string>();
  for (const id of moduleIds) {
    const root = packageRootOf(id);
    if (root) roots.add(root);
    for (const [prefix, name] of RUNTIME_HELPERS) {
      if (id.startsWith(prefix)) roots.add(path.join(projectRoot, 'node_modules', name));
    }
  }
  return roots;
}

/** The installed production dependency tree of a project, as package roots. */
export function productionDependencyRoots(projectRoot: string): Set<string> {
  const roots = new Set<string>();
  const visit = (fromDir: string, manifest: Record<string, unknown> | null) => {
    const deps = {
      ...(manifest?.dependencies as object),
      ...(manifest?.optionalDependencies as object),
    };
    for (const name of Object.keys(deps)) {
      // Node's resolution: the nearest node_modules up from the dependent package.
      for (let dir = fromDir; ; dir = path.dirname(dir)) {
        const candidate = path.join(dir, 'node_modules', name);
        if (existsSync(path.join(candidate, 'package.json'))) {
          if (!roots.has(candidate)) {
            roots.add(candidate);
            visit(candidate, readJson(path.join(candidate, 'package.json')));
          }
          break;
        }
        if (dir === projectRoot || path.dirname(dir) === dir) break;
      }
    }
  };
  visit(projectRoot, readJson(path.join(projectRoot, 'package.json')));
  return roots;
}

function moduleSource(licences: readonly BundledLicence[]): string {
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(licences))});`;
}

export function bundledLicencesPlugin(): Plugin {
  let projectRoot = process.cwd();
  let serving = false;
  return {
    name: 'tarnwick:bundled-licences',
    configResolved(config) {
      projectRoot = config.root;
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === LICENCES_MODULE_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      if (serving) return moduleSource(collectLicences(productionDependencyRoots(projectRoot)));
      // The bundle's contents are only known once every module is loaded;
      // renderChunk fills this in.
      return `export default JSON.parse(${JSON.stringify(PLACEHOLDER)});`;
    },
    renderChunk(code) {
      if (!PLACEHOLDER_LITERAL.test(code)) return null;
      const licences = collectLicences(packageRootsOf(this.getModuleIds(), projectRoot));
      const literal = JSON.stringify(JSON.stringify(licences));
      return { code: code.replace(PLACEHOLDER_LITERAL, () => literal), map: null };
    },
  };
}
