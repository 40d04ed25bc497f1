// The layers of src/ and the one rule between them: a file imports its own layer and the layers
// below it. The ESLint rule below and the import-graph test (tools/import_graph.ts) both read it.
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Lowest first. The folders of one row share a rank. The `page/<area>` areas share one rank
 * too: an area may open another, but no import circle may run through them.
 */
export const LAYERS = [
  ['platform', 'utils', 'i18n', 'astro', 'config'],
  ['data', 'model', 'generated'],
  ['net'],
  ['navigation'],
  ['helper'],
  ['widget'],
  ['page'],
  ['init', 'main', 'tarot_web'],
];

/** Tests, diagnostics pages and test support may reach anywhere. */
export function isSupportFile(file) {
  return /\.test\.tsx?$/.test(file) || file.startsWith('test_support/') || /(^|\/)(diagnostics|testing)\//.test(file);
}

/** The layer of a path under src/ (forward slashes): its name (`page/<area>` for pages) and rank, -1 for none. */
export function layerOf(file) {
  const parts = file.split('/');
  const top = parts.length === 1 ? parts[0].replace(/\.[^.]*$/, '') : parts[0];
  const name = top === 'page' && parts.length > 2 ? `page/${parts[1]}` : top;
  return { name, rank: LAYERS.findIndex((group) => group.includes(top)) };
}

/** Whether `from` may import `to` (both paths under src/). */
export function mayImport(from, to) {
  const fromRank = layerOf(from).rank;
  const toRank = layerOf(to).rank;
  return fromRank >= 0 && toRank >= 0 && toRank <= fromRank;
}

const srcRoot = join(dirname(dirname(fileURLToPath(import.meta.url))), 'src');

/** ESLint: static imports and re-exports of src/ run down the layers only. */
export const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports run down the layers of src/' },
    messages: { wrongWay: '{{from}} may not import {{to}}: imports run down the layers' },
    schema: [],
  },
  create(context) {
    const file = relative(srcRoot, context.filename).split(sep).join('/');
    if (file.startsWith('..') || isSupportFile(file)) return {};
    const check = (node) => {
      const specifier = node.source?.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const path = specifier.split('?')[0];
      // Style sheets, JSON and pictures are assets, not modules of a layer.
      if (/\.\w+$/.test(path) && !/\.(tsx?|m?js)$/.test(path)) return;
      const target = posix.normalize(posix.join(posix.dirname(file), path));
      if (target.startsWith('..') || mayImport(file, target)) return;
      context.report({ node: node.source, messageId: 'wrongWay', data: { from: layerOf(file).name, to: layerOf(target).name } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
