// The layer table of ARCHITECTURE.md as a lint rule: what each folder's
// production files may import, resolved from each relative import's path.
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const src = path.join(root, 'src');
const standin = path.join(root, 'standin');

const features = ['proxy', 'routing', 'settings', 'update', 'transfer'];
const core = ['base', 'contract', 'l10n', 'models', 'scope', 'host', 'platform', 'ui'];

/** Per layer: the other layers its production files may import. */
export const LAYERS = {
  app: ['app/startup', 'theme', ...core, ...features],
  'app/startup': ['platform', 'host', 'contract', 'base'],
  base: [],
  contract: [],
  l10n: [],
  models: ['base', 'l10n'],
  theme: ['models'],
  scope: ['base', 'contract', 'l10n', 'platform', 'ui'],
  ui: [],
  host: ['contract', 'base'],
  platform: ['host', 'contract', 'base'],
  ...Object.fromEntries(
    features.map((f) => [f, ['theme', ...core, ...features.filter((g) => g !== f)]]),
  ),
  testing: ['app', 'theme', ...core, ...features],
  standin: ['contract', 'base', 'host'],
};

/** The layer of a file under src/ or standin/, or null. */
export function layerOf(file) {
  if (file === standin || file.startsWith(standin + path.sep)) return 'standin';
  const rel = path.relative(src, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  if (parts.length < 2) return null;
  if (parts[0] === 'app' && parts[1] === 'startup' && parts.length > 2) return 'app/startup';
  return parts[0];
}

const isTestFile = (file) => /\.test\.[cm]?tsx?$/.test(file);
const isTestSupport = (file) => isTestFile(file) || /\.fake(\.tsx?)?$/.test(file);

export const layersRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      layer: 'Layer "{{from}}" may not import "{{to}}" (the layer table in ARCHITECTURE.md).',
      testSupport: 'Production code never imports test support ({{to}}).',
    },
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (!from) return {};
    const productionFile = !isTestSupport(file) && from !== 'testing';
    function check(node) {
      const source = node?.type === 'Literal' ? node.value : null;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source.replace(/\?.*$/, ''));
      const to = layerOf(target);
      if (productionFile && (to === 'testing' || /\.fake(\.tsx?)?$/.test(target))) {
        context.report({ node, messageId: 'testSupport', data: { to: source } });
        return;
      }
      // Tests may reach any module of the app; the stand-in's only what it shares.
      if (!to || to === from || (isTestFile(file) && from !== 'standin')) return;
      // (src/ reaching for the stand-in has a seam of its own.)
      if (to === 'standin') return;
      if (!LAYERS[from]?.includes(to)) {
        context.report({ node, messageId: 'layer', data: { from, to } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { layers: layersRule } };
