import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import {
  paymentPrompt,
  unlockEnd,
  unlockPrompt,
  type EnrolledLevel,
  type UnlockEnd,
} from './biometricPrompts';

export type { UnlockEnd } from './biometricPrompts';

export function hasHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

/** The app lock's prompt (fingerprint or face, with the app's cancel label); yes only when recognised. */
export async function authenticate(promptMessage: string, cancelLabel: string): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync(
    unlockPrompt(promptMessage, cancelLabel),
  );
  return result.success;
}

/** The app lock's prompt after a return to the app, telling how it ended (see `UnlockEnd`). */
export async function askToUnlock(promptMessage: string, cancelLabel: string): Promise<UnlockEnd> {
  const result = await LocalAuthentication.authenticateAsync(
    unlockPrompt(promptMessage, cancelLabel),
  );
  return unlockEnd(result);
}

const LEVELS: Record<LocalAuthentication.SecurityLevel, EnrolledLevel> = {
  [LocalAuthentication.SecurityLevel.NONE]: 'none',
  [LocalAuthentication.SecurityLevel.SECRET]: 'credential',
  [LocalAuthentication.SecurityLevel.BIOMETRIC_WEAK]: 'weak',
  [LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG]: 'strong',
};

/** The prompt before a payment: strong biometrics where the phone has them, else its PIN or pattern. */
export async function authenticateToPay(
  promptMessage: string,
  cancelLabel: string,
): Promise<boolean> {
  const level = LEVELS[await LocalAuthentication.getEnrolledLevelAsync()] ?? 'none';
  const api = typeof Platform.Version === 'number' ? Platform.Version : 0;
  const result = await LocalAuthentication.authenticateAsync(
    paymentPrompt(promptMessage, cancelLabel, level, api),
  );
  return result.success;
}
