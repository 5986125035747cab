/**
 * Jest runs modules as CommonJS without Node's module loader for `import()`: in tests a dynamic
 * import becomes a deferred require. (Babel's CommonJS transform does this once a plugin of the
 * dynamic-import name is present.) Metro keeps `import()`, which splits the web build into chunks.
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
