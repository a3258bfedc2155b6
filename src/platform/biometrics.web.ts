import type { UnlockEnd } from './biometricPrompts';

export type { UnlockEnd } from './biometricPrompts';

// A browser offers no biometric prompt: the lock behaves as on a phone without the hardware.
export async function hasHardware(): Promise<boolean> {
  return false;
}

export async function isEnrolled(): Promise<boolean> {
  return false;
}

export async function authenticate(_promptMessage: string, _cancelLabel: string): Promise<boolean> {
  return false;
}

export async function askToUnlock(
  _promptMessage: string,
  _cancelLabel: string,
): Promise<UnlockEnd> {
  return 'refused';
}

export async function authenticateToPay(
  _promptMessage: string,
  _cancelLabel: string,
): Promise<boolean> {
  return false;
}
