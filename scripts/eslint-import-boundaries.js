// @ts-check
// ESLint rule that keeps the app's layers apart: which packages (or which names of a package) a
// folder may import, and which folders may not import each other. It checks imports, re-exports
// and `import()` of a literal name, resolving relative paths and the tsconfig path aliases.
const { dirname, posix, relative, sep } = require('node:path');

/**
 * @typedef {object} Boundary
 * @property {string[]} files   repository paths it applies to (a folder ends in "/")
 * @property {string[]} [except] paths within `files` it does not apply to
 * @property {string[]} [modules] packages refused; a name ending in "/" or "-" refuses every
 *   package whose name begins with it
 * @property {string[]} [names] with `modules`: only these imported names are refused
 * @property {string[]} [paths] repository folders (ending in "/") whose files are refused
 * @property {string} message why, shown after the refused import
 */

/** @param {string} path @param {string} prefix */
const within = (path, prefix) => (prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix);

/** @param {string} source @param {string} module */
const isModule = (source, module) => (/[/-]$/.test(module) ? source.startsWith(module) : source === module);

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps device plugins, HTTP and the two sides of the app in their layers.' },
    schema: [
      {
        type: 'object',
        properties: {
          aliases: { type: 'object', additionalProperties: { type: 'string' } },
          boundaries: { type: 'array', items: { type: 'object' } },
        },
        additionalProperties: false,
      },
    ],
    messages: { refused: "'{{source}}' is not imported here: {{message}}" },
  },
  create(context) {
    const options = context.options[0] ?? {};
    /** @type {Record<string, string>} */
    const aliases = options.aliases ?? {};
    /** @type {Boundary[]} */
    const all = options.boundaries ?? [];
    const file = relative(context.cwd, context.filename).split(sep).join('/');
    const boundaries = all.filter(
      (b) => b.files.some((p) => within(file, p)) && !(b.except ?? []).some((p) => within(file, p)),
    );
    if (boundaries.length === 0) return {};

    /** The repository path an import names, or none for a package. @param {string} source */
    function pathOf(source) {
      if (source.startsWith('.')) return posix.normalize(posix.join(dirname(file), source));
      const alias = Object.keys(aliases).find((prefix) => source.startsWith(prefix));
      return alias === undefined ? undefined : aliases[alias] + source.slice(alias.length);
    }

    /**
     * @param {import('estree').Node} node
     * @param {unknown} value the import's source
     * @param {string[] | undefined} names the names taken, or none when the whole module is
     */
    function check(node, value, names) {
      if (typeof value !== 'string') return;
      const path = pathOf(value);
      for (const b of boundaries) {
        const refused = path
          ? (b.paths ?? []).some((folder) => within(`${path}/`, folder))
          : (b.modules ?? []).some((module) => isModule(value, module)) &&
            (!b.names || !names || names.some((name) => b.names?.includes(name)));
        if (refused) {
          context.report({ node, messageId: 'refused', data: { source: value, message: b.message } });
          return;
        }
      }
    }

    /** @param {any} specifier */
    const nameOf = (specifier) => specifier.name ?? specifier.value;

    return {
      ImportDeclaration(node) {
        const whole = node.specifiers.some((s) => s.type === 'ImportNamespaceSpecifier');
        const names = node.specifiers
          .filter((s) => s.type === 'ImportSpecifier')
          .map((s) => nameOf(/** @type {import('estree').ImportSpecifier} */ (s).imported));
        check(node, node.source.value, whole ? undefined : names);
      },
      ExportNamedDeclaration(node) {
        if (node.source)
          check(
            node,
            node.source.value,
            node.specifiers.map((s) => nameOf(s.local)),
          );
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, undefined);
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value, undefined);
      },
    };
  },
};
