/*
 * The options of the app's two system prompts, worked out from what the phone offers. Android's
 * prompt shows the app's own cancel label only when it offers no device PIN, pattern or password
 * in its place, and it takes "strong biometrics or the device credential" only from Android 11 on.
 */

/** What the phone has enrolled, as the prompt library grades it (its `SecurityLevel`). */
export type EnrolledLevel = 'none' | 'credential' | 'weak' | 'strong';

export type PromptOptions = {
  promptMessage: string;
  cancelLabel?: string;
  disableDeviceFallback: boolean;
  biometricsSecurityLevel: 'weak' | 'strong';
};

/**
 * The app lock: fingerprint or face only, so that its cancel button ("Sign out") shows and a user
 * who cannot unlock signs in again with the password instead of the phone's PIN.
 */
export function unlockPrompt(promptMessage: string, cancelLabel: string): PromptOptions {
  return {
    promptMessage,
    cancelLabel,
    disableDeviceFallback: true,
    biometricsSecurityLevel: 'weak',
  };
}

/** Android 11, the first release whose prompt takes strong biometrics or the device credential. */
const STRONG_OR_CREDENTIAL_FROM_API = 30;

/**
 * Paying: strong biometrics where the phone has them (no 2D face unlock); else the device
 * credential. Before Android 11 the prompt cannot limit the biometrics while offering the
 * credential, so a phone there without strong biometrics offers what it has and its credential.
 */
export function paymentPrompt(
  promptMessage: string,
  cancelLabel: string,
  enrolled: EnrolledLevel,
  androidApi: number,
): PromptOptions {
  if (enrolled === 'strong') {
    return {
      promptMessage,
      cancelLabel,
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
    };
  }
  const strongOrCredential = androidApi >= STRONG_OR_CREDENTIAL_FROM_API;
  return {
    promptMessage,
    disableDeviceFallback: false,
    biometricsSecurityLevel: strongOrCredential ? 'strong' : 'weak',
  };
}

/**
 * How the app lock's prompt ended:
 * - "unlocked": recognised;
 * - "cancelled": its cancel button ("Sign out") or Back. Android also reports the system's own
 *   dismissal of the prompt (the Home button, the screen turned off, a call) as a cancel, so the
 *   lock counts a cancel that arrives while the app is away from the foreground as "interrupted";
 * - "interrupted": the system ended the prompt, or another prompt was up: the user said nothing;
 * - "refused": a failed or locked-out sensor, or none usable any more.
 */
export type UnlockEnd = 'unlocked' | 'cancelled' | 'interrupted' | 'refused';

/** The prompt library's words for a prompt that the system, not the user, ended. */
const SYSTEM_ENDED = new Set(['system_cancel', 'app_cancel', 'not_interactive']);

/** The end of the app lock's prompt, from the prompt library's result. */
export function unlockEnd(result: { success: boolean; error?: string }): UnlockEnd {
  if (result.success) return 'unlocked';
  if (result.error === 'user_cancel') return 'cancelled';
  if (result.error !== undefined && SYSTEM_ENDED.has(result.error)) return 'interrupted';
  return 'refused';
}
