// Jest runs modules as CommonJS without the VM flag that native `import()` needs: there the
// commonjs transform turns `import()` into a `require` (what Babel's dynamic-import plugin does).
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.29.0');
  },
});

// A document is written as a `graphql(`…`)` call (typed by the generated code). In a bundle each
// call becomes the document's own text, with the fragments it spreads from the same file, so a
// bundle carries only the documents its code sends, not the generated module holding them all.
// A call spreading a fragment of another file imports its generated document by name instead.
function inlineDocuments({ types: t }) {
  const { parse, print, visit } = require('graphql');
  const documentOf = (path) => {
    const { callee, arguments: args } = path.node;
    if (callee.type !== 'Identifier' || callee.name !== 'graphql' || args.length !== 1) return null;
    const [tpl] = args;
    if (tpl.type !== 'TemplateLiteral' || tpl.expressions.length > 0) return null;
    const text = tpl.quasis[0].value.cooked;
    return { text, ast: parse(text) };
  };
  return {
    name: 'inline-graphql-documents',
    visitor: {
      Program(program) {
        const calls = [];
        program.traverse({
          CallExpression(path) {
            const doc = documentOf(path);
            if (doc) calls.push({ path, ...doc });
          },
        });
        const fragments = new Map();
        for (const { ast } of calls) {
          for (const d of ast.definitions) {
            if (d.kind === 'FragmentDefinition') fragments.set(d.name.value, d);
          }
        }
        const spreads = (node) => {
          const names = [];
          visit(node, { FragmentSpread: (s) => void names.push(s.name.value) });
          return names;
        };
        for (const { path, text, ast } of calls) {
          const own = new Set();
          for (const d of ast.definitions) if (d.kind === 'FragmentDefinition') own.add(d.name.value);
          const added = [];
          const queue = ast.definitions.flatMap(spreads);
          let whole = true;
          while (queue.length > 0) {
            const name = queue.shift();
            if (own.has(name)) continue;
            const f = fragments.get(name);
            if (!f) {
              whole = false;
              break;
            }
            own.add(name);
            added.push(print(f));
            queue.push(...spreads(f));
          }
          if (whole) path.replaceWith(t.stringLiteral([text, ...added].join('\n')));
        }
        // With every call replaced, the import of `graphql` goes too.
        program.scope.crawl();
        const tag = program.scope.getBinding('graphql');
        if (calls.length > 0 && tag?.kind === 'module' && !tag.referenced) {
          const decl = tag.path.parentPath;
          tag.path.remove();
          if (decl.node.specifiers.length === 0) decl.remove();
        }
      },
    },
  };
}

const documentByName = [
  require('@graphql-codegen/client-preset').babelOptimizerPlugin,
  { artifactDirectory: './src/api/graphql/generated', gqlTagName: 'graphql' },
];

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [inlineDocuments, documentByName],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
