/*
 * Renders the hook twice and compares object identity: the first object stays while its members
 * are identical, and the new one is given out once a member differs.
 */
import { renderHook } from '@testing-library/react-native';

import { useMemberMemo } from './useMemberMemo';

/**
 * Two functions alike in content but not in identity, which is what the memo compares.
 */
const send = () => {};
const other = () => {};

type Members = { token: string; send: () => void };

describe('useMemberMemo', () => {
  it.each<[string, boolean, Members]>([
    ['every member as before', true, { token: 'a', send }],
    ['a new token', false, { token: 'b', send }],
    ['a new function', false, { token: 'a', send: other }],
  ])('with %s keeps the same object: %p', (_case, same, next) => {
    const { result, rerender } = renderHook((value: Members) => useMemberMemo(value), {
      initialProps: { token: 'a', send },
    });
    const first = result.current;
    rerender(next);
    expect(result.current === first).toBe(same);
    expect(result.current).toEqual(next);
  });
});
