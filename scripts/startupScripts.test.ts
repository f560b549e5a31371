/*
 * Checks that a bundle cut into slices evaluates its modules in the same order, and fails in the
 * same way, as the uncut bundle. Both run in a simulated page, whose module registry, clock and
 * task queue are plain variables. Running a script may leave tasks in the queue, and nothing there
 * moves until the test drains it, so a test can look at the log both before and after. The log of
 * evaluated modules is what the two runs are compared by.
 */
import { runInNewContext } from 'node:vm';

import { evaluationOrder, sliceChunk, sliceEntry } from './startupScripts';

/**
 * A bundle as the export writes it: module 0 is the entry. 1 requires 2 then 3; 3 requires
 * 4 only inside a function (called at load) and 5 only on a branch; 6 and 7 require each
 * other (entered at 6); 8 fails when the flag says so; 9 is never required at load.
 */
const MODULES = [
  `__d(function(g,r,i,a,m,e,d){r(d[0]);r(d[1]);r(d[2]);r(d[3]);log(0)},0,[1,6,8,2]);`,
  `__d(function(g,r,i,a,m,e,d){var x=r(d[0]),y=i(d[1]);log(1)},1,[2,3]);`,
  `__d(function(g,r,i,a,m,e,d){log(2)},2,[]);`,
  `__d(function(g,r,i,a,m,e,d){function f(){return r(d[0])}f();log(3);flag&&r(d[1])},3,[4,5]);`,
  `__d(function(g,r,i,a,m,e,d){log(4)},4,[]);`,
  `__d(function(g,r,i,a,m,e,d){log(5)},5,[]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);log(6)},6,[7]);`,
  `__d(function(g,r,i,a,m,e,d){log('7 sees 6: '+r(d[0]).done);function later(){return r(d[1])}log(7)},7,{"0":6,"1":9,"paths":{"9":"/_expo/static/js/web/Later-1.js"}});`,
  `__d(function(g,r,i,a,m,e,d){log(8);if(fail)throw new Error('8 failed')},8,[]);`,
];
/**
 * Two start calls: 0 pulls in most of the modules, while 5 is evaluated by the second call unless
 * the branch in 3 has already required it.
 */
const ENTRY = `${MODULES.join('\n')}\n__r(0);\n__r(5);\n//# sourceMappingURL=/index.js.map\n`;
/**
 * Module 10 requires 2, which the entry defines, so the chunk needs a page where the entry has
 * already run.
 */
const CHUNK = [
  `__d(function(g,r,i,a,m,e,d){r(d[0]);log(9)},9,[10]);`,
  `__d(function(g,r,i,a,m,e,d){r(d[0]);log(10)},10,[2]);`,
].join('\n');

/**
 * Runs scripts with a small module system (a module that failed fails every require of it),
 * a clock that moves 5 ms a module, and tasks.
 */
function page(flags: { flag?: boolean; fail?: boolean } = {}) {
  const log: string[] = [];
  const tasks: (() => void)[] = [];
  const errors: unknown[] = [];
  type Module = { factory: Function; deps: unknown; init: boolean; exports: object };
  const modules = new Map<number, Module & { error?: unknown }>();
  let now = 0;
  const require = (id: number): object => {
    const m = modules.get(id)!;
    // Tested before `init`, which a failed module has set as well: the other way round, a second
    // require would return half-made exports instead of throwing.
    if (m.error !== undefined) throw m.error;
    if (m.init) return m.exports;
    // Set before the factory runs, so a circle ends here: 7 requiring 6 gets the exports of 6 as
    // they stand, with no `done` yet.
    m.init = true;
    // The clock moves nowhere else, so any timing depends on the number of modules evaluated and
    // not on the machine.
    now += 5;
    try {
      m.factory(null, require, require, require, { exports: m.exports }, m.exports, m.deps);
    } catch (e) {
      m.error = e;
      throw e;
    }
    (m.exports as { done?: boolean }).done = true;
    return m.exports;
  };
  class MessageChannel {
    port1: { onmessage: (() => void) | null } = { onmessage: null };
    /**
     * The handler is looked up when the task runs, so it may be set after the message is posted.
     */
    port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
  }
  const scope = {
    log: (s: unknown) => log.push(String(s)),
    flag: flags.flag ?? false,
    fail: flags.fail ?? false,
    __d: (factory: Function, id: number, deps: unknown) =>
      modules.set(id, { factory, deps, init: false, exports: {} }),
    __r: require,
    performance: { now: () => now },
    MessageChannel,
    // The delay is ignored: timeouts and messages share one queue and run in the order they were
    // added.
    setTimeout: (f: () => void) => tasks.push(f),
    document: { currentScript: null as null | { onload: (() => void) | null } },
  };
  (scope as Record<string, unknown>).globalThis = scope;
  const runTask = (task: () => void) => {
    try {
      task();
    } catch (e) {
      // An error ends its own task but not the queue, and is kept for the test to inspect.
      errors.push(e);
    }
  };
  return {
    log,
    errors,
    tasksRun: () => {
      let count = 0;
      // Tasks added by a running task are drained and counted too.
      while (tasks.length > 0) {
        runTask(tasks.shift()!);
        count++;
      }
      return count;
    },
    run: (js: string, script: { onload: (() => void) | null } | null = null) => {
      scope.document.currentScript = script;
      // Every script of a page runs on the same `scope`, so a chunk finds the modules the entry
      // defined.
      runTask(() => runInNewContext(js, scope));
    },
  };
}

describe('the order of evaluation', () => {
  it('is each module after what it surely requires, circles entered once, as the code runs', () => {
    // 4 (inside a function), 5 (on a branch), 7 (in a circle) and 9 (another chunk) are
    // left to the requires that meet them.
    expect(evaluationOrder(ENTRY, [0, 5])).toEqual([2, 3, 1, 6, 8, 0, 5]);
  });
});

describe('the sliced entry', () => {
  it.each([
    ['as it is', {}],
    ['a branch taken', { flag: true }],
  ])('evaluates as the bundle does, in several tasks, then starts: %s', (_, flags) => {
    const plain = page(flags);
    // With no flag this logs 2 4 3 1, the circle's 7 and 6, then 8 0 5; with the flag, 5 comes
    // straight after 3.
    plain.run(ENTRY);
    const sliced = page(flags);
    const js = sliceEntry(ENTRY);
    expect(js.endsWith('//# sourceMappingURL=/index.js.map\n')).toBe(true);
    sliced.run(js);
    // Nothing has been drained yet: the script alone must not get as far as 5, even when the
    // branch in 3 asks for it early.
    expect(sliced.log).not.toContain('5');
    expect(sliced.tasksRun()).toBeGreaterThan(2);
    expect(sliced.log).toEqual(plain.log);
    expect(plain.log.join(' ')).toContain('7 sees 6: undefined 7 6 8 0');
    expect(sliced.errors).toEqual([]);
  });

  it('a module that fails stops the slices; the start meets the same failure', () => {
    const plain = page({ fail: true });
    plain.run(ENTRY);
    const sliced = page({ fail: true });
    sliced.run(sliceEntry(ENTRY));
    sliced.tasksRun();
    // 8 logs before it throws, so an equal log also shows that it was not evaluated a second time;
    // 0 and 5 are missing from both.
    expect(sliced.log).toEqual(plain.log);
    expect(sliced.errors).toHaveLength(1);
    expect(String(sliced.errors[0])).toBe(String(plain.errors[0]));
  });

  it('leaves a script that is not a bundle as it is', () => {
    expect(sliceEntry('console.log(1)')).toBe('console.log(1)');
  });
});

describe('a sliced chunk', () => {
  it('evaluates its modules in slices before its load counts as done', async () => {
    const p = page();
    p.run(sliceEntry(ENTRY));
    p.tasksRun();
    const loaded: string[] = [];
    const script = { onload: () => loaded.push('loaded') as unknown as void };
    p.run(sliceChunk(CHUNK, 9), script);
    // Plays the browser's load event by hand, through whatever handler the chunk has left on the
    // script element.
    script.onload?.();
    expect(loaded).toEqual([]);
    p.tasksRun();
    // Draining is synchronous, so promise callbacks get their turn only here, before `loaded` is
    // checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(loaded).toEqual(['loaded']);
    expect(p.log.slice(-2)).toEqual(['10', '9']);
  });
});
