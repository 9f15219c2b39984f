// Tests only: Jest runs CommonJS, where `import('./x')` throws without Node's experimental VM
// modules, so a lazily loaded module is required in its place, a tick later as in the app.
module.exports = function requireImports({ types: t }) {
  return {
    name: 'require-imports',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
