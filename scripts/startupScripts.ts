/**
 * Run after `expo export --platform web` (a step of `webBuild.ts`), so that start-up keeps
 * the page's main thread free, in short tasks. A bundle evaluates its modules when they are
 * first required, all in one go: the entry when it runs its start-up modules, a chunk when
 * `import()` has loaded it. Here they evaluate first, in the same order, in slices of a few
 * milliseconds that yield between them; then the start-up modules run, or `import()`
 * resolves, as before, with most of their modules already there.
 *
 * The order holds only the modules their code requires for sure at load (not inside a
 * function, a branch or a loop), each after the ones it requires, as its own requires would
 * run them: the modules left out evaluate when first required, as before. Adding a line at
 * the end of a script moves nothing its source map points at. A script that is not a bundle
 * (no module definitions) is left as it is.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, sep } from 'node:path';

import { parse } from '@babel/parser';
import type * as t from '@babel/types';

import { circlesOf } from './circles';

/** How long one slice of module evaluation may run before it yields, in milliseconds. */
export const SLICE_MS = 4;

/** Where the export puts the scripts. */
const SCRIPTS = join('_expo', 'static', 'js', 'web');

const MODULE = /^__d\(function/m;
/** One of the entry's last statements: a start-up module it runs. */
const START_LINE = /^__r\(\d+\);$/;

/** Where the entry's last statements begin and end (before its closing comments), if any. */
function startStatements(js: string): { from: number; to: number } | null {
  const lines = js.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1]!.startsWith('//#'))) end--;
  let begin = end;
  while (begin > 0 && START_LINE.test(lines[begin - 1]!)) begin--;
  if (begin === end) return null;
  const offset = (n: number) => lines.slice(0, n).reduce((s, l) => s + l.length + 1, 0);
  return { from: offset(begin), to: offset(end) };
}

type Module = { deps: number[]; sure: number[] };

/** Node keys that hold no code. */
const SKIP_KEYS = new Set([
  'loc',
  'start',
  'end',
  'extra',
  'leadingComments',
  'trailingComments',
  'innerComments',
  'range',
]);

/**
 * Nodes whose code may run later, more than once, or not at all: a require met inside one
 * is not sure to run while the module is being evaluated.
 */
const NOT_SURE = new Set([
  'FunctionExpression',
  'FunctionDeclaration',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassDeclaration',
  'ClassExpression',
  'IfStatement',
  'ConditionalExpression',
  'SwitchStatement',
  'TryStatement',
  'ForStatement',
  'ForInStatement',
  'ForOfStatement',
  'WhileStatement',
  'DoWhileStatement',
  'LabeledStatement',
  'OptionalCallExpression',
  'OptionalMemberExpression',
]);

const LOGICAL_ASSIGNMENT = new Set(['||=', '&&=', '??=']);

function children(node: t.Node): t.Node[] {
  const out: t.Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (SKIP_KEYS.has(key)) continue;
    for (const v of Array.isArray(value) ? value : [value]) {
      if (v !== null && typeof v === 'object' && typeof (v as t.Node).type === 'string') {
        out.push(v as t.Node);
      }
    }
  }
  return out;
}

/** Whether a statement may leave the module's code before its end (a return or a throw). */
function mayLeave(node: t.Node): boolean {
  if (node.type === 'ReturnStatement' || node.type === 'ThrowStatement') return true;
  if (node.type.includes('Function') || node.type === 'ObjectMethod') return false;
  return children(node).some(mayLeave);
}

/**
 * The modules a module's code requires for sure while it is evaluated, in the order it
 * requires them: calls of its require functions with a dependency's index, outside any
 * function, branch, loop or `try`, and before any statement that may leave early.
 */
function sureRequires(factory: t.FunctionExpression, deps: number[]): number[] {
  const names = factory.params.map((p) => (p.type === 'Identifier' ? p.name : ''));
  const requires = new Set([names[1], names[2], names[3]].filter(Boolean));
  const map = names[6];
  const found: number[] = [];
  const visit = (node: t.Node): void => {
    if (NOT_SURE.has(node.type)) return;
    if (node.type === 'LogicalExpression') return visit(node.left);
    if (node.type === 'AssignmentExpression' && LOGICAL_ASSIGNMENT.has(node.operator)) {
      return visit(node.left);
    }
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      requires.has(node.callee.name)
    ) {
      const arg = node.arguments[0];
      if (
        arg?.type === 'MemberExpression' &&
        arg.object.type === 'Identifier' &&
        arg.object.name === map &&
        arg.computed &&
        arg.property.type === 'NumericLiteral'
      ) {
        const id = deps[arg.property.value];
        if (id !== undefined) found.push(id);
      }
    }
    // Children in source order: the order in which they run, for the code bundles hold.
    children(node)
      .sort((a, b) => (a.start ?? 0) - (b.start ?? 0))
      .forEach(visit);
  };
  for (const statement of factory.body.body) {
    if (mayLeave(statement)) break;
    visit(statement);
  }
  return found;
}

/**
 * A module's dependencies by index: an array, or, for a module that loads others with
 * `import()`, an object of indexes (and the chunks' `paths`).
 */
function dependencyIds(deps: t.Node | undefined): number[] | null {
  const id = (e: t.Node | null | undefined) => (e?.type === 'NumericLiteral' ? e.value : -1);
  if (deps?.type === 'ArrayExpression') return deps.elements.map(id);
  if (deps?.type !== 'ObjectExpression') return null;
  const ids: number[] = [];
  for (const p of deps.properties) {
    if (p.type !== 'ObjectProperty') continue;
    const key = p.key.type === 'StringLiteral' ? p.key.value : null;
    if (key !== null && /^\d+$/.test(key)) ids[Number(key)] = id(p.value);
  }
  return ids;
}

/** The bundle's modules, by id. */
function modulesOf(js: string): Map<number, Module> {
  const program = parse(js, { sourceType: 'script', errorRecovery: false }).program;
  const modules = new Map<number, Module>();
  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name !== '__d') continue;
    const [factory, id, deps] = call.arguments;
    if (factory?.type !== 'FunctionExpression' || id?.type !== 'NumericLiteral') continue;
    const ids = dependencyIds(deps);
    if (ids === null) continue;
    modules.set(id.value, { deps: ids, sure: sureRequires(factory, ids) });
  }
  return modules;
}

/**
 * The require circles among the modules (groups that require each other, a module that
 * requires itself): for each module in one, a number naming its circle.
 */
function circlesIn(modules: Map<number, Module>): Map<number, number> {
  const sure = (id: number) => (modules.get(id)?.sure ?? []).filter((d) => modules.has(d));
  const circles = new Map<number, number>();
  circlesOf(modules.keys(), sure).forEach((circle, n) =>
    circle.forEach((id) => circles.set(id, n)),
  );
  return circles;
}

/**
 * The order in which the start-up modules `roots` evaluate the bundle's modules for sure:
 * each module after the ones it requires, as the bundle's own requires would run them.
 * Of a require circle, only the module through which it is entered is in the order: the
 * others evaluate inside it, in the order the circle's own code gives.
 */
export function evaluationOrder(js: string, roots: number[]): number[] {
  const modules = modulesOf(js);
  const circles = circlesIn(modules);
  const order: number[] = [];
  const seen = new Set<number>();
  const entered = new Set<number>();
  const entries = new Set<number>();
  const enter = (id: number) => {
    const circle = circles.get(id);
    if (circle === undefined || entered.has(circle)) return;
    entered.add(circle);
    entries.add(id);
  };
  for (const root of roots) {
    if (!modules.has(root) || seen.has(root)) continue;
    seen.add(root);
    enter(root);
    const work: { id: number; i: number }[] = [{ id: root, i: 0 }];
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      const deps = modules.get(top.id)!.sure;
      if (top.i < deps.length) {
        const d = deps[top.i++]!;
        if (!seen.has(d) && modules.has(d)) {
          seen.add(d);
          enter(d);
          work.push({ id: d, i: 0 });
        }
        continue;
      }
      work.pop();
      if (!circles.has(top.id) || entries.has(top.id)) order.push(top.id);
    }
  }
  return order;
}

/**
 * Evaluates lists of modules in order, a slice of at most about `SLICE_MS` at a time, each
 * slice in its own task, and runs what waits for each list once it is done. A module that
 * fails ends its list: what waits for it then runs at once and meets the same failure as it
 * would have. A chunk's list is given by the chunk's script as it runs: the loader's
 * `onload`, which `import()` waits for, then waits for the list too.
 */
const RUNTIME = `var c=new MessageChannel(),jobs=[],busy=!1;
function run(){var end=performance.now()+${SLICE_MS};
while(jobs.length){var j=jobs[0];
try{while(j.i<j.order.length){__r(j.order[j.i++]);if(performance.now()>=end)break}}catch(e){j.i=j.order.length}
if(j.i<j.order.length)break;jobs.shift();try{j.done()}catch(e){setTimeout(function(){throw e})}
if(performance.now()>=end)break}
if(jobs.length)c.port2.postMessage(null);else busy=!1}
c.port1.onmessage=run;
function slice(order,done){jobs.push({order:order,i:0,done:done});if(!busy){busy=!0;run()}}
globalThis.__evaluateChunk=function(order){var s=document.currentScript,f=s&&s.onload,
w=new Promise(function(r){slice(order,r)});
if(typeof f==='function')s.onload=function(e){var t=this;w.then(function(){f.call(t,e)})}};`.replace(
  /\n/g,
  '',
);

/**
 * The entry bundle with its last statements (the start-up modules it runs) replaced by the
 * slicing runtime, which first evaluates the modules they would evaluate, then runs them as
 * before. A script without them is left as it is.
 */
export function sliceEntry(js: string): string {
  const at = startStatements(js);
  if (at === null || !MODULE.test(js)) return js;
  const statements = js.slice(at.from, at.to);
  const roots = [...statements.matchAll(/__r\((\d+)\)/g)].map((m) => Number(m[1]));
  const order = evaluationOrder(js, roots);
  const loader =
    `(function(){${RUNTIME}slice(${JSON.stringify(order)},function(){` +
    `${statements.replace(/\n/g, '')}})})();\n`;
  return js.slice(0, at.from) + loader + js.slice(at.to);
}

/**
 * A chunk loaded with `import()` of its one module `root`, with a last statement that has
 * the entry's runtime evaluate, in slices, the modules that importing `root` evaluates, before
 * the load counts as done. Without the runtime (an older entry) the statement does nothing.
 */
export function sliceChunk(js: string, root: number): string {
  const order = evaluationOrder(js, [root]);
  if (order.length === 0) return js;
  const call = `typeof __evaluateChunk==='function'&&__evaluateChunk(${JSON.stringify(order)});`;
  const at = js.search(/(?:\n\/\/#[^\n]*)*\n?$/);
  return `${js.slice(0, at)}\n${call}${js.slice(at)}`;
}

/** For each chunk's address, the modules that `import()` loads it for. */
function importedModules(bundles: string[]): Map<string, Set<number>> {
  const roots = new Map<string, Set<number>>();
  for (const js of bundles) {
    for (const m of js.matchAll(/"paths":\{([^}]*)\}/g)) {
      for (const [, id, url] of m[1]!.matchAll(/"(\d+)":"([^"]+)"/g)) {
        const set = roots.get(url!) ?? new Set<number>();
        set.add(Number(id));
        roots.set(url!, set);
      }
    }
  }
  return roots;
}

/**
 * Slices the evaluation of the build in `dir`: the entry scripts the page names (`entries`,
 * addresses as in the page), and every chunk that `import()` loads for one module only
 * (the shared chunk, whose modules other chunks require, is left as it is). Says how many
 * scripts changed.
 */
export function prepareScripts(dir: string, entries: string[]): number {
  const folder = join(dir, SCRIPTS);
  if (!existsSync(folder)) return 0;
  const names = readdirSync(folder).filter((n) => n.endsWith('.js'));
  const scripts = new Map(names.map((n) => [n, readFileSync(join(folder, n), 'utf8')]));
  const imported = importedModules([...scripts.values()]);
  let changed = 0;
  for (const [name, js] of scripts) {
    if (!MODULE.test(js)) continue;
    const address = `/${SCRIPTS.split(sep).join('/')}/${name}`;
    const roots = [...(imported.get(address) ?? [])];
    let next = js;
    if (entries.includes(address)) next = sliceEntry(js);
    else if (roots.length === 1) next = sliceChunk(js, roots[0]!);
    if (next === js) continue;
    writeFileSync(join(folder, name), next);
    changed++;
  }
  return changed;
}
