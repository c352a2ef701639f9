// Metro for the web build and the dev server.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { withStartPieces } = require('./config/start_pieces');
const { treeShakeWebExport } = require('./config/web_export');

treeShakeWebExport();

const config = getDefaultConfig(__dirname);

// Paper's built-in icons come from the Material Community set, a font of its own (1.3 MB on the web):
// they are drawn with the Material set the app already carries.
const PAPER_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const PAPER_GLYPHS = path.join(__dirname, 'src/look/material/paper_glyphs.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: PAPER_GLYPHS };
  return context.resolveRequest(context, moduleName, platform);
};

// The browser's QR reader is a WebAssembly file that the build carries as an asset (src/page/barcode_reader.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The app's build settings are written into the web bundle when a file is transformed, and Metro's
// cache does not know them: key the cache by them, so a build never ships the settings of an earlier one.
// The same for the Babel plugin that imports Paper per component: its source is part of the key.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(exp))
  .update(readFileSync(path.join(__dirname, 'config/babel_paper_imports.js')))
  .digest('hex');

// Texts as they are: the Russian ones take two bytes a letter instead of six as \u escapes.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// The web export's start script in three pieces that the browser fetches and compiles side by side.
withStartPieces(config, 3);

module.exports = config;
