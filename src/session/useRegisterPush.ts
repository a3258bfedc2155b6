import { useEffect } from 'react';

import type { Identifier } from '@/server';

import { registerPushToken } from './pushRegistration';

/** Registers this phone for push messages once a session has its user. */
export function useRegisterPush(token: string | undefined, userId: Identifier | null | undefined) {
  useEffect(() => {
    if (!token || userId === undefined || userId === null) return;
    registerPushToken(token).catch(() => {
      // Push messages are a convenience; the app works the same without them.
    });
  }, [token, userId]);
}
