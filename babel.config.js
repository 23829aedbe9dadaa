/**
 * Expo's preset, plus one thing for jest: Node runs tests as CommonJS, so `import()` of a screen
 * (a chunk of its own on the web) becomes a deferred `require` there, as it is in native bundles.
 */
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      // The marker the CommonJS transform looks for before it rewrites `import()`.
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = (api) => {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [],
  };
};
