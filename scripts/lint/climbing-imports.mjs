// ESLint rule that refuses a relative import climbing three folders or more to a file under a folder
// with an import prefix (src/ as `#/`, assets/ as `#assets/`, …: scripts/src-alias.mjs). Nearer imports
// and other targets pass.
import path from 'node:path';
import { climbingAlias } from '../src-alias.mjs';

/**
 * Methods of Vitest's vi whose first argument names a module, so a path given to them climbs just
 * as an import does.
 */
const MOCKING = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

export const climbingImportsRule = {
  meta: {
    type: 'suggestion',
    docs: {
      description:
        'Imports that climb three folders or more into a folder with an import prefix use the prefix.',
    },
    schema: [],
    messages: { climbing: '"{{specifier}}" climbs three folders or more: import it as "{{aliased}}".' },
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename);
    function check(source) {
      // An export without a from clause has a null source, and a dynamic import may take a
      // variable or a template; neither holds a fixed string to rewrite, so both are passed over.
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const aliased = climbingAlias(file, source.value, root);
      if (aliased)
        context.report({ node: source, messageId: 'climbing', data: { specifier: source.value, aliased } });
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // The type import's argument may be the string literal itself or a TSLiteralType around it;
      // both shapes are unwrapped to the literal that check expects.
      TSImportType: (node) =>
        check(node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.argument),
      // An augmentation such as declare module '../../../x' has a string literal as its id; a
      // namespace has an identifier, which check ignores.
      TSModuleDeclaration: (node) => check(node.id),
      CallExpression(node) {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'vi' &&
          callee.property.type === 'Identifier' &&
          MOCKING.has(callee.property.name)
        )
          check(node.arguments[0]);
      },
    };
  },
};
