// Sizes of a plain web export (all of its JavaScript, the icon fonts) and of the phone's bundle, built here.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { expoExport, filesOf } from './web_build';

const JS_GOAL = 1_300_000;
const FONT_GOAL = 100_000;
const FONTS = ['.ttf', '.otf', '.woff', '.woff2'];

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** Bytes of each package in a Metro bundle: Metro writes one source per module, each module from a line `__d(`. */
function packageSizes(file: string): Map<string, number> {
  const code = readFileSync(file, 'utf8');
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  const lineSource = new Map<number, string>();
  map.eachMapping((mapping) => {
    if (mapping.source && !lineSource.has(mapping.generatedLine)) lineSource.set(mapping.generatedLine, mapping.source);
  });
  const sizes = new Map<string, number>();
  let owner = 'runtime';
  code.split('\n').forEach((line, index) => {
    if (line.startsWith('__d(')) {
      const source = lineSource.get(index + 1) ?? '';
      owner = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? (source.includes('/src/') ? 'the app (src/)' : 'other (react-dom and the runtime)');
    }
    sizes.set(owner, (sizes.get(owner) ?? 0) + Buffer.byteLength(line) + 1);
  });
  return sizes;
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zorv-bundle-bench-'));
  try {
    const web = join(dir, 'web');
    expoExport('web', web, { sourceMaps: true });
    const scripts = filesOf(web, ['.js']);
    const html = readFileSync(join(web, 'index.html'), 'utf8');
    const total = scripts.reduce((sum, file) => sum + file.size, 0);
    const atStart = scripts.filter((file) => html.includes(basename(file.path))).reduce((sum, file) => sum + file.size, 0);
    const bodies = scripts.map((file) => readFileSync(file.path));
    const gzip = bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);
    const brotli = bodies.reduce((sum, body) => sum + brotliCompressSync(body).length, 0);
    const later = scripts.filter((file) => !html.includes(basename(file.path))).map((file) => `${basename(file.path).split('-')[0]} ${kb(file.size)}`);
    console.log(
      `web JavaScript, plain export, all ${scripts.length} files: ${total} bytes = ${(total / JS_GOAL).toFixed(3)} of the ${kb(JS_GOAL)} goal ` +
        `(${kb(atStart)} loaded at start, ${kb(total - atStart)} later: ${later.join(', ')}; gzip ${kb(gzip)}, brotli ${kb(brotli)})`,
    );
    const sizes = new Map<string, number>();
    for (const file of scripts) for (const [name, size] of packageSizes(file.path)) sizes.set(name, (sizes.get(name) ?? 0) + size);
    const largest = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.log(`  largest parts: ${largest.map(([name, size]) => `${name} ${kb(size)}`).join(', ')}`);

    const fonts = filesOf(web, FONTS);
    const fontBytes = fonts.reduce((sum, file) => sum + file.size, 0);
    console.log(
      `icon fonts shipped: ${fontBytes} bytes = ${(fontBytes / FONT_GOAL).toFixed(3)} of the ${kb(FONT_GOAL)} goal ` +
        `(${fonts.map((file) => `${relative(web, file.path)} ${kb(file.size)}`).join(', ')})`,
    );

    const android = join(dir, 'android');
    expoExport('android', android);
    const phone = filesOf(android, ['.js']).reduce((sum, file) => sum + file.size, 0);
    console.log(`phone bundle (Android, JavaScript before bytecode): ${phone} bytes`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
