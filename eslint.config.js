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

const deviceFence = { group: deviceModules, message: 'Domain code reaches the device only through src/platform.' };

// Screens draw through the look kit; a missing piece belongs in src/look, not in the screen.
const kitMessage = 'Use the look kit in src/look.';
const kitFence = {
  paths: [{ name: 'react-native-paper', message: kitMessage }],
  patterns: [
    { group: ['react-native-paper/*', '**/look/cupertino/*', '**/look/material/*'], message: kitMessage },
    { group: ['@react-native-firebase/*'], message: 'The push service is reached through platform().push.' },
  ],
};

// The kit owns every look decision and draws every text of a screen in the look's type and colours.
const screenFiles = ['src/app.tsx', 'src/page/**/*.{ts,tsx}', 'src/module/**/*.{ts,tsx}', 'src/lock/**/*.{ts,tsx}', 'src/shell/**/*.{ts,tsx}'];
const lookMessage = 'The look kit decides by the look: give src/look the piece that does.';
const screenFence = {
  paths: [...kitFence.paths, { name: 'react-native', importNames: ['Text'], message: 'Draw text with LookText from src/look/text.' }],
  patterns: [...kitFence.patterns, { group: ['**/look/look'], importNames: ['useLook', 'currentLook', 'platformLook'], message: lookMessage }],
};
const lookBranches = ['material', 'cupertino'].map((look) => ({
  selector: `BinaryExpression[operator=/^[!=]==?$/] > Literal[value='${look}']`,
  message: lookMessage,
}));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*'] },
  { rules: { 'no-empty': ['error', { allowEmptyCatch: false }] } },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/look/**', 'src/platform/native/push.ts'],
    rules: { 'no-restricted-imports': ['error', kitFence] },
  },
  {
    // Tests may render a plain text of their own into what they test.
    files: screenFiles,
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', screenFence],
      'no-restricted-syntax': ['error', ...lookBranches],
    },
  },
  {
    // The app carries only the glyphs it lists (src/look/glyph_names.ts): icons are drawn through the look kit.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', allowTypeImports: true, message: 'Draw icons with Icon from src/look/icon.' }],
          patterns: [{ group: ['@expo/vector-icons/*'], allowTypeImports: true, message: 'Draw icons with Icon from src/look/icon.' }],
        },
      ],
    },
  },
  {
    // After the kit rule: for domain code this one replaces it, and it refuses every device module.
    // Domain code is every file that holds no component; the look kit, the facility layer, web twins, hooks
    // (use_*.ts), component props (*_props.ts) and the few files that wrap a device module are the exceptions.
    files: ['src/**/*.ts'],
    ignores: [
      'src/look/**',
      'src/platform/**',
      'src/**/*.web.ts',
      'src/**/*.d.ts',
      'src/**/use_*.ts',
      'src/navigator.ts',
      'src/firebase_options.ts',
      'src/page/web_view_native.ts',
      'src/**/*_props.ts',
      'src/page/preview_frame.ts',
      'src/page/network_state.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceFence] }],
    },
  },
  {
    // The store sits below the API and the screens; a rule that both sides need lives in src/rules.
    files: ['src/store/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            deviceFence,
            { group: ['**/api/*', '**/page/*', '**/module/*', '**/look/*'], message: 'The store imports no layer above it; shared rules live in src/rules.' },
          ],
        },
      ],
    },
  },
  {
    // Shared rules are pure: every layer may import them, so they import nothing of the app.
    files: ['src/rules/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [deviceFence, { group: ['../*'], message: 'src/rules imports nothing from outside src/rules.' }] },
      ],
    },
  },
]);
