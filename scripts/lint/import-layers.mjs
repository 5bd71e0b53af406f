// ESLint rule that keeps imports pointing down the layers. Relative imports are resolved against
// the importing file, so a rule speaks of folders ("src/model/") however deep the file sits.
import path from 'node:path';
import { aliasedPath } from '../src-alias.mjs';

/**
 * @typedef {object} Layer
 * @property {string} name what the rule says when it is broken
 * @property {(file: string) => boolean} files the files the layer governs (paths from the root)
 * @property {(file: string, target: string, info: { typeOnly: boolean }) => string | undefined} [refuse]
 *   why an app import (a path from the root without extension) is refused, or undefined
 * @property {RegExp} [forbidPackages] packages they may not import
 */

const APP_ROOT = 'src/';

function normalise(file) {
  return file.split(path.sep).join('/');
}

/** The import's target: an app path from the root without extension, or a package name. */
export function importTarget(fromFile, specifier, root) {
  const aliased = aliasedPath(specifier);
  if (aliased === undefined && !specifier.startsWith('.')) return { kind: 'package', name: specifier };
  const absolute =
    aliased === undefined
      ? path.resolve(path.dirname(path.resolve(root, fromFile)), specifier)
      : path.resolve(root, aliased);
  const relative = normalise(path.relative(root, absolute)).replace(/\.(tsx?|mjs|js)$/, '');
  return { kind: 'app', path: relative };
}

/** What one import breaks, as the rule's name and its reason, or null. */
export function brokenLayer(layers, fromFile, specifier, root, typeOnly = false) {
  const file = normalise(fromFile);
  const target = importTarget(file, specifier, root);
  for (const layer of layers) {
    if (!layer.files(file)) continue;
    if (target.kind === 'package') {
      if (layer.forbidPackages && layer.forbidPackages.test(target.name))
        return { layer, reason: layer.name };
    } else if (layer.refuse && target.path.startsWith(APP_ROOT)) {
      const reason = layer.refuse(file, target.path.replace(/\/index$/, ''), { typeOnly });
      if (reason) return { layer, reason };
    }
  }
  return null;
}

/** Whether a declaration brings in types only: `import type`, or every name marked `type`. */
function isTypeOnly(node) {
  if (node.type === 'ImportDeclaration') {
    if (node.importKind === 'type') return true;
    return node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type');
  }
  if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration')
    return node.exportKind === 'type';
  return false;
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
        const broken = brokenLayer(layers, file, source.value, root, isTypeOnly(node));
        if (broken)
          context.report({
            node: source,
            messageId: 'broken',
            data: { rule: broken.reason, specifier: source.value },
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
