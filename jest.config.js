// Three projects: domain code in plain Node, and every UI test in both looks.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-webview|@noble/.*|@material/.*|@preeternal/.*|@react-native-firebase/.*))',
  // Already built as plain CommonJS: running Babel over them only costs a cold start.
  '/node_modules/react-native-paper/lib/commonjs/.+\\.js$',
  '/node_modules/react-native-screens/lib/commonjs/.+\\.js$',
  '/node_modules/react-native-safe-area-context/lib/commonjs/.+\\.js$',
  '/node_modules/react-native-svg/lib/commonjs/.+\\.js$',
  '/node_modules/react-native/Libraries/Renderer/implementations/.+\\.js$',
  '/node_modules/expo/virtual/streams\\.js',
];

// Libraries built as plain modern JavaScript need only their module syntax changed (and the animation
// library its worklets): the whole app preset over their ~450 files is most of a cold start.
const plainModules = (plugins) => ['babel-jest', { babelrc: false, configFile: false, plugins }];
const lightTransform = {
  '/node_modules/react-native-reanimated/lib/module/.+\\.js$': plainModules(['react-native-worklets/plugin', '@babel/plugin-transform-modules-commonjs']),
  '/node_modules/@react-navigation/[^/]+/lib/module/.+\\.js$': plainModules(['@babel/plugin-transform-modules-commonjs']),
  '/node_modules/@material/material-color-utilities/.+\\.js$': plainModules(['@babel/plugin-transform-modules-commonjs']),
};

const ui = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: { ...lightTransform, ...require(`jest-expo/${platform}/jest-preset`).transform },
  testMatch: ['<rootDir>/src/**/*.ui.test.tsx', '<rootDir>/test/**/*.ui.test.tsx'],
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/test/jest_setup_native.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/test_end.ts', '<rootDir>/test/jest_setup_ui.ts', '<rootDir>/test/console_guard.ts'],
  // As in metro.config.js: Paper's icons are drawn with the Material set.
  moduleNameMapper: {
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$': '<rootDir>/src/look/material/paper_glyphs.tsx',
    '^@react-native-vector-icons/material-design-icons$': '<rootDir>/src/look/material/paper_glyphs.tsx',
    // Paper is imported per component (babel.config.js); the tests take the same modules in their CommonJS build.
    '^react-native-paper/lib/module/(.*)$': '<rootDir>/node_modules/react-native-paper/lib/commonjs/$1',
  },
});

module.exports = {
  // A worker whose heap has passed this after a test file is replaced by a fresh one. A worker's heap grows
  // to about 1 GB over a run otherwise, and on a busy machine its process takes longer than Jest's half
  // second to end; Jest then reports it as force-exited.
  workerIdleMemoryLimit: '384MB',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/test/jest_setup_node.ts', '<rootDir>/test/console_guard.ts'],
      testMatch: ['<rootDir>/{src,test,tools,bench,modules,config}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['node_modules/(?!(@noble/.*|@material/.*))'],
    },
    ui('android'),
    ui('ios'),
  ],
};
