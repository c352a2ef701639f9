const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*'] },
  { rules: { 'no-empty': ['error', { allowEmptyCatch: false }] } },
  {
    // Screens draw through the look kit; a missing piece belongs in src/look, not in the screen.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/look/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native-paper', message: 'Use the look kit in src/look.' }],
          patterns: [{ group: ['**/look/cupertino/*', '**/look/material/*'], message: 'Use the look kit in src/look.' }],
        },
      ],
    },
  },
]);
