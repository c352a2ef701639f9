// Babel plugin: `import { Button, useTheme } from 'react-native-paper'` becomes one import of each module that
// defines the name, so a bundle carries the components the app uses, not every one that Paper's index names.
// A compound component (`FAB`, `RadioButton`: a component with its parts assigned to it) is split as well:
// `<RadioButton.Android>` imports that part alone, so the parts a file never names stay out of the bundle.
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

/**
 * The parts of a compound component's module (`const X = Object.assign(Base, { Part: Imported })`, exported
 * as default): the base and each part as the import path of its own module; undefined for any other module.
 */
function compoundParts(source) {
  const file = moduleFile(join(MODULES, 'index.js'), `./${source.slice(`${PACKAGE}/lib/module/`.length)}`);
  const program = parse(readFileSync(file, 'utf8'), { sourceType: 'module' }).program;
  const imported = new Map();
  let assigned;
  let exported;
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration' && node.source.value.startsWith('.')) {
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ImportDefaultSpecifier') imported.set(specifier.local.name, moduleFile(file, node.source.value));
      }
    } else if (node.type === 'VariableDeclaration' && node.declarations.length === 1) {
      const { id, init } = node.declarations[0];
      const callee = init?.type === 'CallExpression' ? init.callee : undefined;
      const isAssign = callee?.type === 'MemberExpression' && callee.object.name === 'Object' && callee.property.name === 'assign';
      if (isAssign && init.arguments.length === 2 && init.arguments[1].type === 'ObjectExpression') assigned = { name: id.name, args: init.arguments };
    } else if (node.type === 'ExportDefaultDeclaration' && node.declaration.type === 'Identifier') {
      exported = node.declaration.name;
    }
  }
  if (!assigned || assigned.name !== exported) return undefined;
  const [base, partsObject] = assigned.args;
  const asPath = (target) => `${PACKAGE}/lib/module/${relative(MODULES, target).replace(/\\/g, '/').replace(/\.js$/, '')}`;
  if (base.type !== 'Identifier' || !imported.has(base.name)) return undefined;
  const parts = new Map();
  for (const property of partsObject.properties) {
    if (property.type !== 'ObjectProperty' || property.key.type !== 'Identifier' || property.value.type !== 'Identifier') return undefined;
    const target = imported.get(property.value.name);
    if (!target) return undefined;
    parts.set(property.key.name, asPath(target));
  }
  return { base: asPath(imported.get(base.name)), parts };
}

const compounds = new Map();
function compoundOf(found) {
  if (found.imported !== 'default') return undefined;
  if (!compounds.has(found.source)) compounds.set(found.source, compoundParts(found.source));
  return compounds.get(found.source);
}

/**
 * How a file uses a compound component: the parts it names (`X.Part`, `<X.Part>`) and whether it draws the base
 * (`<X>`); undefined when it uses the name in any other way, which needs the whole compound.
 */
function compoundUse(binding, compound) {
  const parts = new Map();
  let base = false;
  for (const reference of binding.referencePaths) {
    const parent = reference.parentPath;
    const member = parent.isMemberExpression({ object: reference.node, computed: false }) || parent.isJSXMemberExpression({ object: reference.node });
    const key = member ? parent.node.property.name : undefined;
    if (key !== undefined && compound.parts.has(key)) {
      parts.set(key, [...(parts.get(key) ?? []), parent]);
    } else if ((parent.isJSXOpeningElement() || parent.isJSXClosingElement()) && parent.node.name === reference.node) {
      base = true;
    } else {
      return undefined;
    }
  }
  return { parts, base };
}

module.exports = function paperImports({ types: t }) {
  // `import Local from 'source'` of each part the file names, its uses renamed to the part's own binding.
  function splitCompound(path, local, compound, use) {
    const imports = use.base ? [t.importDeclaration([t.importDefaultSpecifier(t.identifier(local))], t.stringLiteral(compound.base))] : [];
    for (const [key, uses] of use.parts) {
      const id = path.scope.generateUidIdentifier(`${local}${key}`);
      imports.push(t.importDeclaration([t.importDefaultSpecifier(id)], t.stringLiteral(compound.parts.get(key))));
      for (const member of uses) member.replaceWith(member.isJSXMemberExpression() ? t.jsxIdentifier(id.name) : t.identifier(id.name));
    }
    return imports;
  }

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
          const compound = compoundOf(found);
          const binding = compound ? path.scope.getBinding(specifier.local.name) : undefined;
          const use = binding ? compoundUse(binding, compound) : undefined;
          if (use) {
            imports.push(...splitCompound(path, specifier.local.name, compound, use));
            continue;
          }
          const local = t.identifier(specifier.local.name);
          const made =
            found.imported === '*'
              ? t.importNamespaceSpecifier(local)
              : found.imported === 'default'
                ? t.importDefaultSpecifier(local)
                : t.importSpecifier(local, t.identifier(found.imported));
          imports.push(t.importDeclaration([made], t.stringLiteral(found.source)));
        }
        if (imports.length === 0 && kept.length === node.specifiers.length) return;
        if (kept.length > 0) imports.unshift(t.importDeclaration(kept, t.stringLiteral(PACKAGE)));
        path.replaceWithMultiple(imports);
      },
    },
  };
};

module.exports.paperExports = paperExports;
