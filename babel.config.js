module.exports = function (api) {
  const underTest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return { presets: ['babel-preset-expo'], plugins: underTest ? ['./testing/dynamicImport.babel.js'] : [] };
};
