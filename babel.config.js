module.exports = function (api) {
  api.cache(true);
  // Paper's plugin imports each component on its own instead of the whole library.
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
