/*
 * Lints short source strings under chosen paths and checks which import and syntax restrictions
 * fire there. The path decides which parts of the config apply, so the same import can be refused
 * in one folder and allowed in another. The tables pair paths with sources; `refusals` gives the
 * rule names and `restricted` narrows them to one yes or no.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';

// The lint rule that keeps domain code free of the device, run with the project's own config.
// The config is handed over as loaded, since ESLint's own loading of it needs native ES modules.
const root = join(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is a CommonJS module
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * With `overrideConfigFile: true` ESLint looks up no config file, so the rules come from
 * `overrideConfig` alone, with its file patterns taken relative to `cwd`.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function refusals(file: string, source: string): Promise<string[]> {
  // One source gives one result, and the path need not exist on disk. A syntax error carries a
  // null `ruleId`; naming it 'parse error' keeps a broken sample from passing where an empty list
  // is expected.
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  // The fence's rules, and a source that does not parse; an unused import is no concern here.
  return (result?.messages ?? []).map((message) => message.ruleId ?? 'parse error').filter((rule) => /no-restricted|parse error/.test(rule));
}

async function restricted(file: string, source: string): Promise<boolean> {
  return (await refusals(file, source)).includes('no-restricted-imports');
}

/**
 * Covers the forms an import can take: values, types only, default imports, subpaths such as
 * 'react/jsx-runtime', scoped packages and a re-export.
 */
const deviceImports = [
  "import { Platform } from 'react-native';",
  "import { useState } from 'react';",
  "import type { ReactNode } from 'react';",
  "import { jsx } from 'react/jsx-runtime';",
  "import { File } from 'expo-file-system';",
  "import Constants from 'expo-constants';",
  "import { registerRootComponent } from 'expo';",
  "import { Ionicons } from '@expo/vector-icons';",
  "import messaging from '@react-native-firebase/messaging';",
  "import AsyncStorage from '@react-native-async-storage/async-storage';",
  "import { WebView } from 'react-native-webview';",
  "export { Platform } from 'react-native';",
];

// Every file that holds no component is domain code, wherever it sits.
describe.each([
  'src/store/box/probe.ts',
  'src/api/probe.ts',
  'src/module/init_sequence.ts',
  'src/push/push.ts',
  'src/page/connection_form.ts',
  'src/page/home_rows.ts',
  'src/shell/probe.ts',
])('%s', (file) => {
  test.each(deviceImports)('refuses %s', async (source) => {
    expect(await restricted(file, `${source}\n`)).toBe(true);
  });

  // The rule compares the import path as text, so '../platform/platform' serves for every folder
  // above, even where it would not resolve, as from src/store/box.
  test.each([
    "import { platform } from '../platform/platform';",
    "import { sha256 } from '@noble/hashes/sha2.js';",
    "import { readFile } from 'node:fs/promises';",
    "import CRC32 from 'crc-32';",
  ])('allows %s', async (source) => {
    expect(await restricted(file, `${source}\n`)).toBe(false);
  });
});

// The extension makes the difference: src/page/home_rows.ts is refused this import above, while a
// .tsx file in the same folder may have it.
test('screens keep their React Native imports', async () => {
  expect(await restricted('src/page/probe.tsx', "import { View } from 'react-native';\n")).toBe(false);
  expect(await restricted('src/module/status.tsx', "import { useState } from 'react';\n")).toBe(false);
});

// Tested apart from the folders above because src/rules may not import the platform either, which
// their 'allows' list expects to pass.
test.each(deviceImports)('src/rules refuses %s', async (source) => {
  expect(await restricted('src/rules/probe.ts', `${source}\n`)).toBe(true);
});

// Layers: the store below the API and the screens, and the shared rules below them all.
test.each<[string, string, boolean]>([
  ['src/store/probe.ts', "import { ApiBase } from '../api/api_base';", true],
  ['src/store/box/probe.ts', "import { isValidHost } from '../../api/address';", true],
  ['src/store/probe.ts', "import { hostError } from '../page/connection_form';", true],
  ['src/store/probe.ts', "import { showDialog } from '../look/dialog';", true],
  ['src/store/probe.ts', "import { hostAscii } from '../rules/host';", false],
  ['src/store/probe.ts', "import { platform } from '../platform/platform';", false],
  ['src/api/probe.ts', "import { hostAscii } from '../rules/host';", false],
  ['src/api/probe.ts', "import { Store } from '../store/store';", false],
  ['src/page/probe.ts', "import { isValidHost } from '../rules/host';", false],
  ['src/rules/probe.ts', "import { Store } from '../store/store';", true],
  ['src/rules/probe.ts', "import { platform } from '../platform/platform';", true],
  ['src/rules/probe.ts', "import { punycodeEncode } from './punycode';", false],
])('%s: %s refused: %s', async (file, source, refused) => {
  // Imports go one way: src/api may import the store (false), but src/store importing
  // '../api/api_base' is refused (true).
  expect(await restricted(file, `${source}\n`)).toBe(refused);
});

// Screens draw through the look kit: its text, its icons, and no branch of their own on the look.
describe.each(['src/page/probe.tsx', 'src/module/probe.tsx', 'src/lock/probe.tsx', 'src/shell/probe.tsx'])('the screen %s', (file) => {
  // The rule is named per row because several guard the screens: icon packages fall under the
  // TypeScript variant, comparisons with a look name under `no-restricted-syntax`, whichever side
  // the name stands on.
  test.each<[string, string]>([
    ["import { Text } from 'react-native';\n", 'no-restricted-imports'],
    ["import { StyleSheet, Text as Plain } from 'react-native';\n", 'no-restricted-imports'],
    ["import { useLook } from '../look/look';\n", 'no-restricted-imports'],
    ["import { currentLook } from '../look/look';\n", 'no-restricted-imports'],
    ["import { Text } from 'react-native-paper';\n", 'no-restricted-imports'],
    ["import { Ionicons } from '@expo/vector-icons';\n", '@typescript-eslint/no-restricted-imports'],
    ["import MaterialIcons from '@expo/vector-icons/MaterialIcons';\n", '@typescript-eslint/no-restricted-imports'],
    ["export const wide = (look: string) => look === 'material';\n", 'no-restricted-syntax'],
    ["export const narrow = (look: string) => 'cupertino' !== look;\n", 'no-restricted-syntax'],
  ])('refuses %s', async (source, rule) => {
    expect(await refusals(file, source)).toContain(rule);
  });

  // The type `Look` may come from the module whose `useLook` is refused, and a choice between
  // strings is fine when it does not test the look.
  test.each([
    "import { StyleSheet, View } from 'react-native';\n",
    "import { LookText } from '../look/text';\n",
    "import type { Look } from '../look/look';\n",
    "import { Icon } from '../look/icon';\n",
    "export const kind = (gate: boolean) => (gate ? 'gateway' : 'direct');\n",
  ])('allows %s', async (source) => {
    // An empty list is stricter than `restricted` being false: no import rule of either kind, no
    // syntax rule and no parse error.
    expect(await refusals(file, source)).toEqual([]);
  });
});

// The first source joins three things a screen is refused, plain `Text`, `useLook` and a look
// comparison, and src/look may have them all.
test.each([
  ['src/look/probe.tsx', "import { Text } from 'react-native';\nimport { useLook } from './look';\nexport const m = (look: string) => look === 'material';\n"],
  ['src/page/probe.ui.test.tsx', "import { Text } from 'react-native';\n"],
])('%s may draw plain text and branch on the look', async (file, source) => {
  expect(await refusals(file, source)).toEqual([]);
});
