module.exports = function (api) {
  // Cached per environment: Jest's "test" alone takes the dynamic imports as requires.
  const plugins = api.env('test') ? ['./scripts/babelRequireImports.js'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
