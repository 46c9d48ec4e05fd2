module.exports = function (api) {
  // Jest runs modules as CommonJS: `import()` (the frame's, src/app/App.tsx) becomes a deferred
  // require. Metro keeps `import()`, and splits it into its own file on the web build.
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
