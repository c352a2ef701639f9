// Expo's tree shaking, for web exports only: the end-to-end runs prove the web build in both looks, while a
// phone build cannot be run here, so it keeps the plain module graph.

/** Whether this process is a web export (`expo export --platform web`), read from its command line. */
function isWebExport(argv) {
  const at = argv.findIndex((arg) => arg === '--platform' || arg === '-p');
  return argv.includes('export') && at >= 0 && argv[at + 1] === 'web';
}

/** Switches tree shaking on for a web export; Metro reads these once its config is loaded. */
function treeShakeWebExport(argv = process.argv) {
  if (!isWebExport(argv)) return false;
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
  return true;
}

module.exports = { isWebExport, treeShakeWebExport };
