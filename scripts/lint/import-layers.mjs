// ESLint rule that keeps imports pointing down the layers. Relative imports are resolved against
// the importing file, so a rule speaks of folders ("src/model/") however deep the file sits.
import path from 'node:path';

/**
 * @typedef {object} Layer
 * @property {string} name what the rule says when it is broken
 * @property {(file: string) => boolean} files the files the layer governs (paths from the root)
 * @property {string[]} [allowApp] app folders or files they may import; other app imports are refused
 * @property {(target: string, file: string) => boolean} [alsoAllow] a further app import allowed
 * @property {RegExp} [forbidPackages] packages they may not import
 */

const APP_ROOT = 'src/';

function normalise(file) {
  return file.split(path.sep).join('/');
}

/** The import's target: an app path from the root without extension, or a package name. */
export function importTarget(fromFile, specifier, root) {
  if (!specifier.startsWith('.')) return { kind: 'package', name: specifier };
  const absolute = path.resolve(path.dirname(path.resolve(root, fromFile)), specifier);
  const relative = normalise(path.relative(root, absolute)).replace(/\.(tsx?|mjs|js)$/, '');
  return { kind: 'app', path: relative };
}

function within(target, prefixes) {
  return prefixes.some((p) => (p.endsWith('/') ? target.startsWith(p) : target === p));
}

/** The layer rule broken by one import, or null. */
export function brokenLayer(layers, fromFile, specifier, root) {
  const file = normalise(fromFile);
  const target = importTarget(file, specifier, root);
  for (const layer of layers) {
    if (!layer.files(file)) continue;
    if (target.kind === 'package') {
      if (layer.forbidPackages && layer.forbidPackages.test(target.name)) return layer;
    } else if (layer.allowApp && target.path.startsWith(APP_ROOT)) {
      const allowed =
        within(target.path, layer.allowApp) || (layer.alsoAllow ? layer.alsoAllow(target.path, file) : false);
      if (!allowed) return layer;
    }
  }
  return null;
}

/** @param {Layer[]} layers */
export function importLayersRule(layers) {
  return {
    meta: {
      type: 'problem',
      docs: {
        description: 'Imports point down the layers: views, state holders, services, model and platform.',
      },
      schema: [],
      messages: { broken: '{{rule}}: "{{specifier}}" may not be imported here.' },
    },
    create(context) {
      const root = context.cwd;
      const file = normalise(path.relative(root, context.filename));
      function check(node) {
        const source = node.source;
        if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
        const layer = brokenLayer(layers, file, source.value, root);
        if (layer)
          context.report({
            node: source,
            messageId: 'broken',
            data: { rule: layer.name, specifier: source.value },
          });
      }
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      };
    },
  };
}
