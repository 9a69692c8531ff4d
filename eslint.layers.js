// The app's layers under src/, lowest first. A module imports from its own layer and the layers
// below it, never from one above, so no two layers can import each other. testing/ (the unit
// tests' fakes-built context and template readers) is imported by tests only.
import path from 'node:path';

const SRC = path.join(import.meta.dirname, 'src');

/** Each layer's folders and top-level modules of src/, named without ".ts". */
export const LAYERS = [
  ['rules'],
  ['settings'],
  ['pages'],
  ['page-params'],
  ['platform'],
  ['session'],
  ['api'],
  ['ui'],
  ['screens'],
  ['testing'],
  ['shell'],
  ['main', 'sw', 'styles'],
];

const RANK = new Map(LAYERS.flatMap((names, rank) => names.map((name) => [name, rank])));
const ORDER = LAYERS.map((names) => names.join('+')).join(' < ');

/** The folder or top-level module of src/ that a path lies in; undefined outside src/. */
function partOf(file) {
  const rel = path.relative(SRC, file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return rel.split(path.sep)[0].replace(/(\.test)?\.ts$/, '');
}

const isTest = (file) => file.endsWith('.test.ts') || path.basename(file) === 'test-support.ts';

/** The module path an import names, when it is written out. */
function sourceOf(node) {
  if (node.type === 'TSImportType') return node.argument?.literal?.value ?? node.source?.value;
  return node.source?.type === 'Literal' ? node.source.value : undefined;
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in src/ follow the layers: never from a layer above, testing/ from tests only.' },
    schema: [],
    messages: {
      upward: "{{from}} may not import {{to}}: it is a layer above ({{order}}).",
      testing: '{{from}} may not import testing/: only tests do.',
      unplaced: '{{from}} is in no layer: add it to LAYERS in eslint.layers.js.',
    },
  },
  create(context) {
    const file = context.filename;
    const from = partOf(file);
    if (from === undefined) return {};
    const fromRank = RANK.get(from);
    const check = (node) => {
      const source = sourceOf(node);
      if (typeof source !== 'string' || !source.startsWith('.') || fromRank === undefined) return;
      const to = partOf(path.resolve(path.dirname(file), source));
      if (to === undefined || to === from) return;
      if (to === 'testing') {
        if (!isTest(file)) context.report({ node, messageId: 'testing', data: { from } });
        return;
      }
      const toRank = RANK.get(to);
      if (toRank === undefined || toRank > fromRank) context.report({ node, messageId: 'upward', data: { from, to, order: ORDER } });
    };
    return {
      Program(node) {
        if (fromRank === undefined) context.report({ node, messageId: 'unplaced', data: { from } });
      },
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
    };
  },
};

export default { rules: { layers } };
