import type { ReactTestInstance } from 'react-test-renderer';

/** The nearest drawn box around a node, e.g. the tinted box of a notice around its words. */
export function enclosingView(node: ReactTestInstance): ReactTestInstance {
  let above = node.parent;
  while (above && String(above.type) !== 'View') above = above.parent;
  if (!above) throw new Error('nothing is drawn around the node');
  return above;
}
