module.exports = function (api) {
  // Jest runs modules as CommonJS, where a bare import() needs Node's module flags; the bundler
  // keeps import() for the screens it splits off.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
