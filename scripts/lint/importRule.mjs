// An ESLint rule that asks a function of each relative import whether it may stay: the layer rule
// and the platform folders' rule differ only in that function.
import path from 'node:path';

/**
 * @param {string} description the rule's one-line description
 * @param {(file: string, specifier: string) => string | undefined} violation why an import from
 *   `file` (repo-relative) of `specifier` may not stay, or undefined when it may
 */
export function importRule(description, violation) {
  return {
    meta: { type: /** @type {const} */ ('problem'), schema: [], docs: { description } },
    /** @param {any} context */
    create(context) {
      const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
      /** @param {any} node @param {any} source */
      const check = (node, source) => {
        if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
        const message = violation(file, source.value);
        if (message) context.report({ node: source, message });
      };
      return {
        /** @param {any} node */
        ImportDeclaration: (node) => check(node, node.source),
        /** @param {any} node */
        ExportNamedDeclaration: (node) => check(node, node.source),
        /** @param {any} node */
        ExportAllDeclaration: (node) => check(node, node.source),
        /** @param {any} node */
        ImportExpression: (node) => check(node, node.source),
        /** @param {any} node */
        CallExpression(node) {
          if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node, node.arguments[0]);
        },
      };
    },
  };
}
