/*
 * Which components React rendered in each commit, read from the commits themselves (the hook that
 * React's developer tools use). Import this module before anything that loads a renderer (the
 * testing libraries, a screen), as the first import of the test file:
 *
 *   import { commitsWhile } from '@/test/renderCounts';
 *   ...
 *   const commits = await commitsWhile(async () => fireEvent.press(chip));
 *   expect(rendersOf(commits, 'CategoryChip')).toBe(2);
 *
 * A component counts in a commit when its function ran for it: a component whose memo or parent
 * let it be is not counted, nor is anything under it that did not render either.
 */

type Fiber = {
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};
type FiberRoot = { current: Fiber };

/** The component names rendered in one commit, one entry per rendered instance. */
export type Commit = string[];

// React's flag for "this fiber's component ran in this render".
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string | null {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name ?? null;
  }
  if (type && typeof type === 'object') {
    // memo() and forwardRef() wrap the component in `type` or `render`.
    const wrapper = type as { type?: unknown; render?: unknown; displayName?: string };
    return wrapper.displayName ?? nameOf(wrapper.type ?? wrapper.render);
  }
  return null;
}

function rendered(fiber: Fiber, into: Commit): void {
  for (let node: Fiber | null = fiber; node; node = node.sibling) {
    const mounted = node.alternate === null;
    const name = nameOf(node.type);
    if (name && (mounted || (node.flags & PERFORMED_WORK) !== 0)) into.push(name);
    // A child list shared with the previous tree was left as it was: nothing under it rendered.
    if (node.child && (mounted || node.child !== node.alternate?.child)) rendered(node.child, into);
  }
}

let recording: Commit[] | null = null;

// React Native's test setup leaves a disabled hook there; this one takes its place before a
// renderer loads and looks for it.
const hooked = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> };
if (
  !hooked.__REACT_DEVTOOLS_GLOBAL_HOOK__ ||
  hooked.__REACT_DEVTOOLS_GLOBAL_HOOK__.isDisabled === true
) {
  hooked.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: FiberRoot) => {
      if (!recording) return;
      const commit: Commit = [];
      rendered(root.current, commit);
      recording.push(commit);
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
}

/** The commits that React made while `work` ran (and settled). */
export async function commitsWhile(work: () => Promise<void> | void): Promise<Commit[]> {
  const commits: Commit[] = [];
  recording = commits;
  try {
    await work();
  } finally {
    recording = null;
  }
  return commits;
}

/** How many times `name` rendered over the given commits. */
export function rendersOf(commits: Commit[], name: string): number {
  return commits.reduce((sum, commit) => sum + commit.filter((entry) => entry === name).length, 0);
}
