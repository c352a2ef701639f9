// Babel plugin: `import { Button, useTheme } from 'react-native-paper'` becomes one import of each module that
// defines the name, so a bundle carries the components the app uses, not every one that Paper's index names.
const { parse } = require('@babel/parser');
const { existsSync, readFileSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

const PACKAGE = 'react-native-paper';
const MODULES = join(dirname(require.resolve(`${PACKAGE}/package.json`)), 'lib/module');

function moduleFile(from, source) {
  const base = join(dirname(from), source);
  for (const file of [`${base}.js`, join(base, 'index.js'), base]) if (existsSync(file)) return file;
  throw new Error(`${PACKAGE}: ${source} from ${relative(MODULES, from)} was not found`);
}

/** Each exported name of a module: the file that defines it and its name there ('*' for a namespace). */
function exportsOf(file) {
  const table = new Map();
  const program = parse(readFileSync(file, 'utf8'), { sourceType: 'module' }).program;
  const namespaces = new Map();
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ImportNamespaceSpecifier') namespaces.set(specifier.local.name, node.source.value);
      }
    } else if (node.type === 'ExportAllDeclaration') {
      for (const [name, target] of exportsOf(moduleFile(file, node.source.value))) if (name !== 'default') table.set(name, target);
    } else if (node.type === 'ExportNamedDeclaration' && node.source) {
      const source = moduleFile(file, node.source.value);
      for (const specifier of node.specifiers) table.set(specifier.exported.name, { file: source, name: specifier.local.name });
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const specifier of node.specifiers) {
        const local = specifier.local.name;
        table.set(specifier.exported.name, namespaces.has(local) ? { file: moduleFile(file, namespaces.get(local)), name: '*' } : { file, name: local });
      }
      const declaration = node.declaration;
      if (declaration?.id) table.set(declaration.id.name, { file, name: declaration.id.name });
      for (const declarator of declaration?.declarations ?? []) {
        if (declarator.id.type === 'Identifier') table.set(declarator.id.name, { file, name: declarator.id.name });
        for (const property of declarator.id.properties ?? []) table.set(property.value.name, { file, name: property.value.name });
      }
    } else if (node.type === 'ExportDefaultDeclaration') {
      table.set('default', { file, name: 'default' });
    }
  }
  return table;
}

let index;
/** Where each name of Paper's index comes from, as an import path. */
function paperExports() {
  index ??= new Map(
    [...exportsOf(join(MODULES, 'index.js'))].map(([name, { file, name: imported }]) => [
      name,
      { source: `${PACKAGE}/lib/module/${relative(MODULES, file).replace(/\\/g, '/').replace(/\.js$/, '')}`, imported },
    ]),
  );
  return index;
}

module.exports = function paperImports({ types: t }) {
  return {
    name: 'paper-imports',
    visitor: {
      ImportDeclaration(path) {
        const node = path.node;
        if (node.source.value !== PACKAGE || node.importKind === 'type') return;
        const table = paperExports();
        const kept = [];
        const imports = [];
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportSpecifier' || specifier.importKind === 'type') {
            kept.push(specifier);
            continue;
          }
          const name = specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
          const found = table.get(name);
          if (!found) throw path.buildCodeFrameError(`${PACKAGE} exports no value named ${name}`);
          const local = t.identifier(specifier.local.name);
          const made =
            found.imported === '*'
              ? t.importNamespaceSpecifier(local)
              : found.imported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(found.imported));
          imports.push(t.importDeclaration([made], t.stringLiteral(found.source)));
        }
        if (imports.length === 0) return;
        if (kept.length > 0) imports.unshift(t.importDeclaration(kept, t.stringLiteral(PACKAGE)));
        path.replaceWithMultiple(imports);
      },
    },
  };
};

module.exports.paperExports = paperExports;
