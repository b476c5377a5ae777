// A lint rule of our own: refuses an import that closes a circle of run-time imports between the
// project's files. Type-only imports are left out: they vanish at build time, and a true mutual
// reference (an element and its group) may keep them.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const ext of extensions) {
    const candidate = base + ext;
    try {
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

/** Whether an import or export declaration survives the build (not `import type`, not all-type names). */
function isRunTime(statement) {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return true;
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const names = clause.namedBindings;
    if (names && ts.isNamedImports(names) && names.elements.length > 0) {
      return !names.elements.every((element) => element.isTypeOnly);
    }
    return true;
  }
  if (ts.isExportDeclaration(statement)) {
    if (statement.isTypeOnly) return false;
    const names = statement.exportClause;
    if (names && ts.isNamedExports(names) && names.elements.length > 0) {
      return !names.elements.every((element) => element.isTypeOnly);
    }
    return true;
  }
  return false;
}

// Per lint run: each file's run-time imports, keyed by path and checked against its change time.
const importsCache = new Map();

function runTimeImports(file) {
  let stamp;
  try {
    stamp = fs.statSync(file).mtimeMs;
  } catch {
    return [];
  }
  const cached = importsCache.get(file);
  if (cached && cached.stamp === stamp) return cached.imports;
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const imports = [];
  for (const statement of source.statements) {
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || !isRunTime(statement)) continue;
    const target = resolveImport(file, specifier.text);
    if (target) imports.push(target);
  }
  importsCache.set(file, { stamp, imports });
  return imports;
}

/** A path of run-time imports from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  const seen = new Set();
  const trail = [];
  const walk = (file) => {
    if (file === goal) return true;
    if (seen.has(file)) return false;
    seen.add(file);
    trail.push(file);
    for (const next of runTimeImports(file)) if (walk(next)) return true;
    trail.pop();
    return false;
  };
  return walk(start) ? trail : null;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noImportCircles = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses an import that closes a circle of run-time imports' },
    messages: { circle: 'Import circle: {{circle}}' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const cwd = context.cwd;
    const check = (node) => {
      if (!node.source || typeof node.source.value !== 'string') return;
      if (node.importKind === 'type' || node.exportKind === 'type') return;
      const specifiers = node.specifiers ?? [];
      const named = specifiers.filter((s) => s.type === 'ImportSpecifier' || s.type === 'ExportSpecifier');
      if (named.length > 0 && named.length === specifiers.length) {
        if (named.every((s) => s.importKind === 'type' || s.exportKind === 'type')) return;
      }
      const target = resolveImport(file, node.source.value);
      if (!target) return;
      const back = pathBack(target, file);
      if (!back) return;
      const circle = [file, ...back, file].map((f) => path.relative(cwd, f)).join(' → ');
      context.report({ node: node.source, messageId: 'circle', data: { circle } });
    };
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};

export default { rules: { 'no-import-circles': noImportCircles } };
