module.exports = function (api) {
  // Cached per environment: Jest (test) rewrites dynamic imports, the bundler keeps them.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['./jest/dynamicImport'] : [],
  };
};
