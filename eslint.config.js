const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Domain code reaches the device only through src/platform, so it runs unchanged in Node tests and tools.
const deviceModules = [
  'react',
  'react/**',
  'react-dom',
  'react-dom/**',
  'react-native',
  'react-native/**',
  'react-native-*',
  'react-native-*/**',
  '@react-native*/**',
  '@react-navigation/**',
  'expo',
  'expo/**',
  'expo-*',
  'expo-*/**',
  '@expo/**',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*'] },
  { rules: { 'no-empty': ['error', { allowEmptyCatch: false }] } },
  {
    files: ['src/store/**', 'src/api/**', 'src/module/init_sequence.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: deviceModules, message: 'Domain code reaches the device only through src/platform.' }] },
      ],
    },
  },
]);
