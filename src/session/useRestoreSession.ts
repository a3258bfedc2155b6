import { useCallback, useEffect, useRef, useState } from 'react';

import { readStored, writeStored } from '@/platform/storage';
import { authenticate, hasHardware, isEnrolled } from '@/platform/biometrics';
import { getToken } from '@/platform/secureStore';
import { type User, getMe } from '@/server';
import { t } from '@/i18n';

import { BIOMETRIC_KEY } from './storageKeys';
import { forgetStoredToken } from './storedToken';

export type RestoredSession = {
  /** True until the stored session has been restored, or found missing or refused. */
  loading: boolean;
  biometricEnabled: boolean;
  setBiometric(enabled: boolean): Promise<void>;
};

/**
 * Restores the stored session at start, behind the app lock when it is on (the lock after a return
 * from the background is `useResumeLock`), and turns that lock on and off.
 */
export function useRestoreSession(
  applySession: (token: string | undefined, user: User | undefined) => void,
): RestoredSession {
  const [loading, setLoading] = useState(true);
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const restoreStarted = useRef(false);

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    (async () => {
      try {
        const [stored, flag] = await Promise.all([getToken(), readStored(BIOMETRIC_KEY)]);
        const locked = flag === 'true';
        setBiometricEnabled(locked);
        if (!stored) return;
        if (locked && (await hasHardware()) && (await isEnrolled())) {
          // "Sign out" is the prompt's cancel button: the token goes and the password is needed again.
          const unlocked = await authenticate(t('session.unlock'), t('session.signOut'));
          if (!unlocked) {
            await forgetStoredToken();
            return;
          }
        }
        applySession(stored, await getMe(stored));
      } catch {
        // Whatever failed (storage, prompt, network, an expired token), the user starts signed out.
        await forgetStoredToken();
      } finally {
        setLoading(false);
      }
    })();
  }, [applySession]);

  const setBiometric = useCallback(async (enabled: boolean) => {
    if (enabled) {
      const hardware = await hasHardware();
      const enrolled = await isEnrolled();
      if (!hardware || !enrolled) throw new Error(t('session.biometricUnavailable'));
    }
    await writeStored(BIOMETRIC_KEY, enabled ? 'true' : 'false');
    setBiometricEnabled(enabled);
  }, []);

  return { loading, biometricEnabled, setBiometric };
}
