import { useMemo } from 'react';

/**
 * `value` as it was while none of its members has changed since the last render: its members are
 * the memo's dependencies, so they are written once. `value` keeps the same members, in the same
 * order, from one render to the next (an object literal does).
 */
export function useMemberMemo<T extends object>(value: T): T {
  const members = Object.values(value);
  // The members are the dependencies: a new object is given out as soon as one of them changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
  return useMemo(() => value, members);
}
