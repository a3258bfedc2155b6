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
