// ESLint rule: every module of src/ lies in one of the layers (LAYERS in eslint.config.js). The
// direction rules are made from that table, so a folder missing from it would have none at all.
import { relative, sep } from 'node:path';

export const layerRule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'array', items: { type: 'string' } }],
    messages: {
      outside:
        '{{path}} lies in no layer: add its folder to a row of LAYERS in eslint.config.js (and to docs/architecture.md).',
    },
  },
  create(context) {
    const [layers = []] = context.options;
    const path = relative(`${context.cwd}${sep}src`, context.filename).split(sep).join('/');
    if (path.startsWith('..')) return {};
    // Ambient declarations beside main.tsx (vite-env.d.ts) belong to no layer.
    if (!path.includes('/') && path.endsWith('.d.ts')) return {};
    const inLayer = layers.some((layer) => path === layer || path.startsWith(`${layer}/`));
    if (inLayer) return {};
    return {
      Program(node) {
        context.report({ node, loc: { line: 1, column: 0 }, messageId: 'outside', data: { path: `src/${path}` } });
      },
    };
  },
};
