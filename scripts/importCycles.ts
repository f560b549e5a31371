/**
 * Finds import circles among the app's and the dev server's own modules, and fails when there
 * is one (`npm test` runs it). Every form of import counts: a type-only import or a lazy
 * `import()` still ties the two modules together for whoever reads or moves them.
 *
 *   tsx scripts/importCycles.ts src dev-server
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { circlesOf } from './circles';

const SOURCE = /\.(ts|tsx)$/;
/** How a relative specifier may name a module; `.web` files are the web build's twins. */
const CANDIDATES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** The relative specifiers one module names: imports, re-exports, `import()` and `require()`. */
export function specifiersOf(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node)) {
      const [arg] = node.arguments;
      const isImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      if ((isImport || isRequire) && arg && ts.isStringLiteral(arg)) found.push(arg.text);
    } else if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      if (ts.isLiteralTypeNode(arg) && ts.isStringLiteral(arg.literal))
        found.push(arg.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found.filter((s) => s.startsWith('.'));
}

/** The modules of `files` that `spec`, written in `from`, may load (a platform pair: both). */
function resolve(from: string, spec: string, files: Set<string>): string[] {
  const base = path.resolve(path.dirname(from), spec);
  return CANDIDATES.map((ending) => base + ending).filter((f) => files.has(f));
}

/**
 * The circles of the import graph of `files` (absolute paths), each as the list of its modules
 * in import order, starting from its first module in path order. `read` gives a file's text.
 */
export function findImportCycles(files: string[], read: (file: string) => string): string[][] {
  const known = new Set(files);
  const edges = new Map<string, string[]>();
  for (const file of [...files].sort()) {
    const targets = specifiersOf(file, read(file)).flatMap((s) => resolve(file, s, known));
    edges.set(file, [...new Set(targets)].sort());
  }
  // Each circle is reported by a shortest path back to its start.
  const components = circlesOf(edges.keys(), (file) => edges.get(file) ?? []);
  return components
    .map((component) => shortestCircle([...component].sort()[0]!, new Set(component), edges))
    .sort((a, b) => a[0]!.localeCompare(b[0]!));
}

function shortestCircle(start: string, within: Set<string>, edges: Map<string, string[]>) {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i += 1) {
    const v = queue[i]!;
    for (const w of edges.get(v) ?? []) {
      if (!within.has(w)) continue;
      if (w === start) {
        const circle = [v];
        while (circle[0] !== start) circle.unshift(cameFrom.get(circle[0]!)!);
        return circle;
      }
      if (!cameFrom.has(w)) {
        cameFrom.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}

function sourcesBelow(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourcesBelow(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

if (require.main === module) {
  const roots = process.argv.slice(2).map((r) => path.resolve(r));
  const files = roots.flatMap(sourcesBelow);
  const circles = findImportCycles(files, (f) => fs.readFileSync(f, 'utf8'));
  const cwd = process.cwd();
  for (const circle of circles) {
    const names = [...circle, circle[0]!].map((f) => path.relative(cwd, f));
    console.log(`import circle: ${names.join(' -> ')}`);
  }
  if (circles.length > 0) process.exit(1);
  console.log(`no import circles among ${files.length} modules`);
}
