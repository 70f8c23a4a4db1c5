module.exports = function (api) {
  // Jest runs modules as CommonJS, where a bare import() needs Node's module flags; the bundler
  // keeps import() for the screens it splits off. The bundler lists a folder for require.context
  // itself; under Jest the hook registered in jest.setup.js does.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest
      ? ['@babel/plugin-transform-dynamic-import', 'babel-plugin-require-context-hook']
      : [],
  };
};
