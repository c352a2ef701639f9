module.exports = function (api) {
  api.cache(true);
  return {
    // The worklets plugin is named here rather than added by the preset, and it must stay the last plugin.
    presets: [['babel-preset-expo', { reanimated: false, worklets: false }]],
    // Paper is imported per component (config/babel_paper_imports.js).
    plugins: ['./config/babel_paper_imports', 'react-native-worklets/plugin'],
  };
};
