// Jest runs modules as CommonJS without the VM flag that native `import()` needs: there the
// commonjs transform turns `import()` into a `require` (what Babel's dynamic-import plugin does).
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.29.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
