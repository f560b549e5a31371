/**
 * The circles of a directed graph: its strongly connected components of two or more nodes,
 * and each node with an edge to itself (Tarjan's algorithm, without recursion, so a long
 * chain of a bundle's modules needs no deep stack). Used by the import-circle check and the
 * build's sliced evaluation.
 */
export function circlesOf<K>(nodes: Iterable<K>, edges: (node: K) => readonly K[]): K[][] {
  const index = new Map<K, number>();
  const low = new Map<K, number>();
  const onStack = new Set<K>();
  const stack: K[] = [];
  const circles: K[][] = [];
  let next = 0;
  const open = (node: K) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
  };
  for (const root of nodes) {
    if (index.has(root)) continue;
    open(root);
    const work: { node: K; i: number; to: readonly K[] }[] = [
      { node: root, i: 0, to: edges(root) },
    ];
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      if (top.i < top.to.length) {
        const d = top.to[top.i++]!;
        if (!index.has(d)) {
          open(d);
          work.push({ node: d, i: 0, to: edges(d) });
        } else if (onStack.has(d)) low.set(top.node, Math.min(low.get(top.node)!, index.get(d)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(top.node)!));
      if (low.get(top.node) !== index.get(top.node)) continue;
      const component: K[] = [];
      let m: K;
      do {
        m = stack.pop()!;
        onStack.delete(m);
        component.push(m);
      } while (m !== top.node);
      if (component.length > 1 || top.to.includes(top.node)) circles.push(component);
    }
  }
  return circles;
}
