// Every icon glyph the app asks for: its own table of glyphs, and the names that Paper's components draw.
import { parse } from '@babel/parser';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { glyphs } from '../src/look/glyph_names';
import { paperMaterialName, paperStandIn } from '../src/look/material/paper_glyph_names';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the Babel plugin is a CommonJS module
const { paperExports } = require('../config/babel_paper_imports') as {
  paperExports(): Map<string, { source: string; imported: string }>;
};

const ROOT = join(__dirname, '..');
const VENDOR = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons');

/** The full set each carried font is cut from. */
export const iconSets = {
  material: { font: join(VENDOR, 'Fonts/MaterialIcons.ttf'), glyphMap: join(VENDOR, 'glyphmaps/MaterialIcons.json') },
  ion: { font: join(VENDOR, 'Fonts/Ionicons.ttf'), glyphMap: join(VENDOR, 'glyphmaps/Ionicons.json') },
} as const;

export function fullGlyphMap(set: keyof typeof iconSets): Record<string, number> {
  return JSON.parse(readFileSync(iconSets[set].glyphMap, 'utf8')) as Record<string, number>;
}

type Node = { type: string; [key: string]: unknown };
const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The values the app's own code imports from Paper. */
export function paperImports(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    const program = parse(readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['typescript', 'jsx'] }).program;
    for (const node of program.body) {
      if (node.type !== 'ImportDeclaration' || node.source.value !== 'react-native-paper' || node.importKind === 'type') continue;
      for (const specifier of node.specifiers) {
        if (specifier.type !== 'ImportSpecifier' || specifier.importKind === 'type') continue;
        names.add(specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value);
      }
    }
  }
  return [...names].sort();
}

// A module of Paper, in every platform's variant that exists.
function variants(base: string): string[] {
  const endings = ['.js', '.ios.js', '.android.js', '.web.js', '.native.js', '/index.js', '/index.ios.js', '/index.android.js'];
  return endings.map((ending) => base.replace(/\.js$/, '') + ending).filter((file) => existsSync(file));
}

// Where a literal stands for an icon: `name:`, `icon:` or `source:` of props, or a variable or default named so.
const ICON_KEYS = /^(name|icon|source|iconName)$/;
const ICON_IDS = /icon|name/i;

function literals(node: unknown, out: string[]): void {
  if (!isNode(node)) return;
  if (node.type === 'StringLiteral') out.push(node.value as string);
  else if (node.type === 'ConditionalExpression') [node.consequent, node.alternate].forEach((branch) => literals(branch, out));
  else if (node.type === 'LogicalExpression') [node.left, node.right].forEach((side) => literals(side, out));
}

function iconLiterals(node: unknown, out: string[]): void {
  if (Array.isArray(node)) return node.forEach((child) => iconLiterals(child, out));
  if (!isNode(node)) return;
  const key = node.key as Node | undefined;
  const id = (node.id ?? node.left) as Node | undefined;
  if (node.type === 'ObjectProperty' && !node.computed && ICON_KEYS.test(String(key?.name ?? key?.value))) literals(node.value, out);
  if ((node.type === 'VariableDeclarator' || node.type === 'AssignmentPattern') && id?.type === 'Identifier' && ICON_IDS.test(String(id.name))) {
    literals(node.init ?? node.right, out);
  }
  for (const [field, child] of Object.entries(node)) if (field !== 'loc' && !field.endsWith('Comments')) iconLiterals(child, out);
}

/** The Material Community names that the Paper modules the app uses draw, read from their code. */
export function paperAskedNames(): string[] {
  const community = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as Record<string, number>;
  const table = paperExports();
  const queue = paperImports().flatMap((name) => {
    const found = table.get(name);
    if (!found) throw new Error(`react-native-paper exports no value named ${name}`);
    return variants(join(ROOT, 'node_modules', found.source));
  });
  const seen = new Set<string>();
  const asked = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const program = parse(readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['jsx'] }).program;
    const found: string[] = [];
    iconLiterals(program.body, found);
    for (const name of found) if (name in community) asked.add(name);
    for (const node of program.body) {
      const source = 'source' in node ? node.source?.value : undefined;
      if (typeof source === 'string' && source.startsWith('.')) queue.push(...variants(join(dirname(file), source)));
    }
  }
  return [...asked].sort();
}

/** The glyphs each carried font must hold. */
export function wantedGlyphs(): { material: string[]; ion: string[] } {
  const table = Object.values(glyphs);
  const material = new Set<string>([...table.map(([name]) => name), ...paperAskedNames().map(paperMaterialName), paperStandIn]);
  const ion = new Set<string>(table.map(([, name]) => name));
  return { material: [...material].sort(), ion: [...ion].sort() };
}
