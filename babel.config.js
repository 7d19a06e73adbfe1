// Jest runs modules as CommonJS and has no dynamic import of its own: there `import(x)` becomes a
// thenable that hands over `require(x)` at once, so a lazy page renders in the same pass as in
// one bundle on a phone. Metro bundles `import(x)` itself (a split chunk on the web).
function dynamicImportAsRequire({ types: t, template }) {
  const build = template.expression(`((m) => ({ then: (ok) => (ok ? ok(m) : m) }))(require(SOURCE))`);
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: t.cloneNode(path.node.arguments[0]) }));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportAsRequire] : [] };
};
