// The blank page is built from the app's own packages, one folder up.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { treeShakeWebExport } = require('../../config/web_export');

// Built as the app's web export is.
treeShakeWebExport();

const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(__dirname, '../..')];
module.exports = config;
