// The web export's start script in pieces: the pieces run as the whole script ran, and their maps point where its map did.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as vm from 'node:vm';
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';
import { texts } from '../src/texts';

interface Asset {
  filename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS module of the Metro config
const { splitStartScript } = require('../config/start_pieces') as { splitStartScript(assets: Asset[], count: number): Asset[] };

// A start script as the build writes it: the runtime's prelude, one module per line (one spanning lines, as a
// template text does), the closing calls; each module notes that it ran.
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){g.ran.push(0);r(d[0])},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){g.ran.push(1);e.text=`one\n__d(not a module\n)`;r(d[0])},1,[2]);',
  ...Array.from({ length: 8 }, (_, n) => `__d(function(g,r,i,a,m,e,d){g.ran.push(${n + 2})${n + 2 < 9 ? `;r(d[0])},${n + 2},[${n + 3}]` : `},${n + 2},[]`});`),
];
const PRELUDE = [
  'var defined={};globalThis.ran=[];',
  'function __d(f,id,deps){defined[id]={f:f,deps:deps}}function __r(id){var m=defined[id];if(!m)throw new Error("unknown module "+id);if(!m.done){m.done=true;m.f(globalThis,__r,0,0,0,{},m.deps)}}',
];
const WHOLE = [...PRELUDE, ...MODULES.join('\n').split('\n'), '__r(0);'].join('\n');

const entry = (source: string): Asset => ({ filename: '_expo/static/js/web/index-0123.js', type: 'js', metadata: { isAsync: false, requires: [] }, source });
const later: Asset = { filename: '_expo/static/js/web/later_parts-4567.js', type: 'js', metadata: { isAsync: true, requires: [] }, source: '__d(function(){},99,[]);' };

/** Runs scripts one after the other in one context, as the page runs its deferred scripts; what ran, in order. */
function runInOrder(sources: string[]): number[] {
  const context = vm.createContext({});
  for (const source of sources) vm.runInContext(source, context);
  return (context as { ran: number[] }).ran;
}

test.each([2, 3, 5])('in %i pieces the start runs every module once, in the order the whole script ran them', (count) => {
  const assets = splitStartScript([entry(WHOLE), later], count);
  const pieces = assets.filter((asset) => !asset.metadata.isAsync);
  expect(pieces).toHaveLength(count);
  expect(assets.filter((asset) => asset.metadata.isAsync)).toEqual([later]);
  // Each piece is whole JavaScript, names the one before it, and is named by its content.
  pieces.forEach((piece, at) => {
    expect(() => new vm.Script(piece.source)).not.toThrow();
    expect(piece.metadata.requires).toEqual(at === 0 ? [] : [pieces[at - 1]!.filename]);
    expect(piece.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
  });
  expect(new Set(pieces.map((piece) => piece.filename)).size).toBe(count);
  expect(runInOrder(pieces.map((piece) => piece.source))).toEqual(runInOrder([WHOLE]));
  expect(runInOrder([WHOLE])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
});

test('one piece, or a build without a start script, is left as it is', () => {
  expect(splitStartScript([entry(WHOLE), later], 1)).toEqual([entry(WHOLE), later]);
  expect(splitStartScript([later], 3)).toEqual([later]);
});

test("each piece's map points each line where the whole script's map pointed it", () => {
  const generator = new SourceMapGenerator({ file: 'index.js' });
  const lines = WHOLE.split('\n');
  lines.forEach((line, at) => {
    for (const column of [0, Math.floor(line.length / 2)]) {
      generator.addMapping({ generated: { line: at + 1, column }, original: { line: at * 3 + 1, column: column + 1 }, source: `src/file_${at % 4}.ts`, name: at % 2 ? 'ran' : undefined });
    }
  });
  const map: Asset = { filename: `${entry('').filename}.map`, type: 'map', metadata: {}, source: generator.toString() };
  const source = `${WHOLE}\n//# sourceMappingURL=/_expo/static/js/web/index-0123.js.map\n//# debugId=00000000-0000-0000-0000-000000000000`;
  const assets = splitStartScript([entry(source), map, later], 3);
  const whole = new SourceMapConsumer(JSON.parse(map.source));
  let line = 0;
  for (const piece of assets.filter((asset) => asset.type === 'js' && !asset.metadata.isAsync)) {
    const pieceMap = assets.find((asset) => asset.filename === `${piece.filename}.map`)!;
    expect(piece.source).toContain(`//# sourceMappingURL=/${piece.filename}.map\n//# debugId=`);
    expect(JSON.parse(pieceMap.source).debugId).toBe(/debugId=(.+)$/.exec(piece.source)![1]);
    const consumer = new SourceMapConsumer(JSON.parse(pieceMap.source));
    const code = piece.source.split('\n').filter((text) => !text.startsWith('//# '));
    code.forEach((text, at) => {
      for (const column of [0, Math.floor(text.length / 2)]) {
        expect(consumer.originalPositionFor({ line: at + 1, column })).toEqual(whole.originalPositionFor({ line: line + at + 1, column }));
      }
    });
    line += code.length;
  }
  expect(line).toBe(lines.length);
});

test("the page's own notice of a start script that did not arrive says what the app says of a start that failed", () => {
  expect(readFileSync(join(__dirname, '../public/index.html'), 'utf8')).toContain(`notice.textContent = '${texts.webStartFailed}';`);
});
