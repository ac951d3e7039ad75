// Fails when the TypeScript sources under the given folders import each other in a loop.
// Only imports that exist at run time count: `import type`, `export type` and imports whose
// every name is marked `type` vanish from the emitted code, so they cannot make a loop.
//
//   node scripts/check-import-cycles.mjs src quendle/src server/src
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx|mts|cts)$/;

function sourceFiles(folder) {
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== 'dist') found.push(...sourceFiles(path));
    } else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      found.push(path);
    }
  }
  return found;
}

/** The module names a file needs at run time. */
export function runtimeImports(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const names = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      if (!isTypeOnlyImport(node.importClause)) names.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!isTypeOnlyExport(node)) names.push(node.moduleSpecifier.text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      !node.isTypeOnly &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      names.push(node.moduleReference.expression.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

function isTypeOnlyImport(clause) {
  if (clause === undefined) return false; // `import './x'` runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name !== undefined) return false;
  const bindings = clause.namedBindings;
  if (bindings === undefined || ts.isNamespaceImport(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function isTypeOnlyExport(node) {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  if (clause === undefined || !ts.isNamedExports(clause)) return false;
  return clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly);
}

/** Compiler options of the nearest tsconfig.json, for resolving module names as the build does. */
function optionsFinder() {
  const byConfig = new Map();
  return (fileName) => {
    const config = ts.findConfigFile(dirname(fileName), ts.sys.fileExists);
    if (config === undefined) return { moduleResolution: ts.ModuleResolutionKind.Bundler };
    let options = byConfig.get(config);
    if (options === undefined) {
      const read = ts.readConfigFile(config, ts.sys.readFile);
      options = ts.parseJsonConfigFileContent(read.config, ts.sys, dirname(config)).options;
      byConfig.set(config, options);
    }
    return options;
  };
}

/** The run-time import graph of the files under `folders`: file -> files it imports. */
export function importGraph(folders) {
  const files = folders.flatMap((folder) => sourceFiles(resolve(folder)));
  const known = new Set(files);
  const optionsOf = optionsFinder();
  const graph = new Map();
  for (const file of files) {
    const options = optionsOf(file);
    const targets = new Set();
    for (const name of runtimeImports(file, readFileSync(file, 'utf8'))) {
      const resolved = ts.resolveModuleName(name, file, options, ts.sys).resolvedModule;
      const target = resolved && resolve(resolved.resolvedFileName);
      if (target !== undefined && known.has(target)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The import loops of a graph: each strongly connected group of two or more files, or a file importing itself. */
export function importLoops(graph) {
  // Tarjan's algorithm, iterative so that deep import chains cannot overflow the stack.
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const loops = [];
  let next = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work = [{ node: root, edge: 0 }];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const target = edges[frame.edge++];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      if (group.length > 1 || edges.includes(frame.node)) loops.push(group.sort());
    }
  }
  return loops;
}

function main(folders) {
  if (folders.length === 0) {
    console.error('usage: check-import-cycles.mjs <folder>...');
    return 2;
  }
  for (const folder of folders) {
    if (!statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
      console.error(`Not a folder: ${folder}`);
      return 2;
    }
  }
  const loops = importLoops(importGraph(folders));
  if (loops.length === 0) return 0;
  for (const loop of loops) {
    console.error(`Import loop of ${loop.length} files:`);
    for (const file of loop) console.error(`  ${relative(process.cwd(), file)}`);
  }
  return 1;
}

// Run as a command, not when a test imports it.
if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
