// babel-preset-expo as usual. Under Jest the CommonJS transform is also told to turn import()
// into require(), so lazily loaded screens load in tests as they do in the app.
function dynamicImportUnderJest() {
  return {
    name: 'dynamic-import-under-jest',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [dynamicImportUnderJest] : [] };
};
