// The web export's start script cut into pieces at module boundaries, all named by the page: the browser
// fetches and compiles each on a thread of its own, and runs them in order, as it ran the one script.
const { createHash } = require('node:crypto');
const path = require('node:path');
const vm = require('node:vm');
const { readMappings, writeMappings } = require('./source_map_lines');

/** Splits `items` (texts) into at most `count` runs of about equal length, keeping their order. */
function cutEvenly(items, count) {
  const total = items.reduce((sum, item) => sum + item.length + 1, 0);
  const runs = [[]];
  let size = 0;
  for (const item of items) {
    if (runs.length < count && runs.at(-1).length > 0 && size >= (total * runs.length) / count) runs.push([]);
    runs.at(-1).push(item);
    size += item.length + 1;
  }
  return runs;
}

/**
 * The start script as the runtime's prelude, its module definitions (one `__d(` call each, a few spanning lines)
 * and the closing calls that run the entry.
 */
function partsOf(source) {
  const lines = source.split('\n');
  const first = lines.findIndex((line) => line.startsWith('__d('));
  if (first < 0) return undefined;
  let last = lines.length - 1;
  while (!lines[last].startsWith('__r(') || lines[last - 1].startsWith('__r(')) last -= 1;
  const modules = [];
  for (const line of lines.slice(first, last)) {
    if (line.startsWith('__d(')) modules.push(line);
    else modules[modules.length - 1] += `\n${line}`;
  }
  return { prelude: lines.slice(0, first), modules, closing: lines.slice(last) };
}

const pieceName = (entry, hash) => path.posix.join(path.posix.dirname(entry), `${path.posix.basename(entry).split('-')[0]}-${hash}.js`);

/** Throws unless `source` is whole statements: a cut inside a module fails the build, never the page. */
function checkWhole(source, name) {
  try {
    new vm.Script(source, { filename: name });
  } catch (error) {
    throw new Error(`start piece ${name} is not whole JavaScript: ${error.message}`);
  }
}

const COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/** A UUID made of a piece's hash, as the build names its maps' debug ids. */
const debugIdOf = (hash) => `${hash.slice(0, 8)}-${hash.slice(8, 12)}-${hash.slice(12, 16)}-${hash.slice(16, 20)}-${hash.slice(20, 32)}`;

/** The serial assets of a web export with its start script in `count` pieces, each with its own map where it had one. */
function splitStartScript(assets, count) {
  const at = assets.findIndex((asset) => asset.type === 'js' && !asset.metadata.isAsync && /\n__r\(/.test(asset.source));
  if (at < 0 || count < 2) return assets;
  const entry = assets[at];
  const map = assets.find((asset) => asset.type === 'map' && asset.filename === `${entry.filename}.map`);
  const parts = partsOf(entry.source);
  if (parts === undefined) return assets;
  const runs = cutEvenly(parts.modules, count);
  runs[0] = [...parts.prelude, ...runs[0]];
  runs[runs.length - 1] = [...runs.at(-1), ...parts.closing.filter((line) => !COMMENT.test(line))];
  const mapped = map && JSON.parse(map.source);
  const lines = mapped && readMappings(mapped.mappings);
  let firstLine = 0;
  const pieces = [];
  for (const run of runs) {
    const code = run.join('\n');
    const hash = createHash('md5').update(code).digest('hex');
    const filename = pieceName(entry.filename, hash);
    checkWhole(code, filename);
    const earlier = pieces.at(-1);
    const lineCount = code.split('\n').length;
    const metadata = { ...entry.metadata, requires: earlier ? [earlier.js.filename] : entry.metadata.requires };
    const piece = { js: { ...entry, filename, source: code, metadata } };
    if (mapped) {
      const debugId = debugIdOf(hash);
      piece.js.source = `${code}\n//# sourceMappingURL=${path.posix.join('/', `${filename}.map`)}\n//# debugId=${debugId}`;
      const source = JSON.stringify({ ...mapped, mappings: writeMappings(lines.slice(firstLine, firstLine + lineCount)), debugId });
      piece.map = { ...map, filename: `${filename}.map`, source };
    }
    firstLine += lineCount;
    pieces.push(piece);
  }
  // Whatever named the whole script (a chunk that must load before it) now names its last piece.
  const renamed = (name) => (name === entry.filename ? pieces.at(-1).js.filename : name);
  const others = assets
    .filter((asset) => asset !== entry && asset !== map)
    .map((asset) => (asset.metadata?.requires ? { ...asset, metadata: { ...asset.metadata, requires: asset.metadata.requires.map(renamed) } } : asset));
  return [...pieces.flatMap((piece) => (piece.map ? [piece.js, piece.map] : [piece.js])), ...others];
}

/** Wraps Metro's serializer so that a web export ships its start script in `count` pieces. */
function withStartPieces(config, count) {
  const serialize = config.serializer.customSerializer;
  if (!serialize || count < 2) return config;
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    const web = graph.transformOptions?.platform === 'web' && !graph.transformOptions?.dev;
    if (!web || options.serializerOptions?.output !== 'static') return output;
    // A static export hands back its artifacts (the scripts and styles) beside the assets, or their list alone.
    const split = (served) =>
      Array.isArray(served) ? splitStartScript(served, count) : { ...served, artifacts: splitStartScript(served.artifacts, count) };
    if (typeof output === 'string') return JSON.stringify(split(JSON.parse(output)));
    return split(output);
  };
  config.serializer.customSerializer = Object.assign(wrapped, serialize);
  return config;
}

module.exports = { cutEvenly, partsOf, splitStartScript, withStartPieces };
