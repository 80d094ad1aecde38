module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without VM modules: lazily loaded screens become deferred requires there.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
