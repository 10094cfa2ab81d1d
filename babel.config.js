module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own import rewrite: exports bundles only the components the app uses.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
