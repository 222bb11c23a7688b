module.exports = function (api) {
  // Metro turns import() into a chunk loaded on demand. Jest says it cannot load one: there it
  // becomes a require behind a promise.
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: noDynamicImport ? ['@babel/plugin-transform-dynamic-import'] : [],
    overrides: [
      {
        // Lets tree shaking keep only the schema functions the app imports.
        test: (filename) => /[\\/]node_modules[\\/]valibot[\\/]/.test(filename ?? ''),
        plugins: [require('./babel/renameExportedBindings')],
      },
    ],
  };
};
