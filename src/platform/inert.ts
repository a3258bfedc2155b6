import type { RefObject } from 'react';

/**
 * On a device a tab that is not shown is detached from the window and hidden from TalkBack by the
 * view's own settings: there is nothing more to do.
 */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
