module.exports = function (api) {
  api.cache(true);
  return {
    // The worklets plugin is named here rather than added by the preset, and it must stay the last plugin.
    presets: [['babel-preset-expo', { reanimated: false, worklets: false }]],
    plugins: ['react-native-worklets/plugin'],
  };
};
