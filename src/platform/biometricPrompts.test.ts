import {
  paymentPrompt,
  unlockEnd,
  unlockPrompt,
  type EnrolledLevel,
  type UnlockEnd,
} from './biometricPrompts';

describe('the app lock prompt', () => {
  it('offers no device credential, so its "Sign out" button shows', () => {
    expect(unlockPrompt('Unlock Quillbay', 'Sign out')).toEqual({
      promptMessage: 'Unlock Quillbay',
      cancelLabel: 'Sign out',
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'weak',
    });
  });
});

describe('the payment prompt', () => {
  it.each<[EnrolledLevel, number, boolean, 'weak' | 'strong', string | undefined]>([
    // strong biometrics: only they are taken, on every release
    ['strong', 29, true, 'strong', 'Cancel'],
    ['strong', 34, true, 'strong', 'Cancel'],
    // no strong biometrics from Android 11 on: the device credential (2D face unlock is refused)
    ['weak', 30, false, 'strong', undefined],
    ['credential', 34, false, 'strong', undefined],
    ['none', 34, false, 'strong', undefined],
    // Android 10 cannot pair strong biometrics with the credential
    ['weak', 29, false, 'weak', undefined],
    ['credential', 29, false, 'weak', undefined],
  ])(
    'enrolled %s on API %i: fallback off %p, level %s',
    (level, api, noFallback, security, cancel) => {
      expect(paymentPrompt('Pay ₦500.00', 'Cancel', level, api)).toEqual({
        promptMessage: 'Pay ₦500.00',
        ...(cancel ? { cancelLabel: cancel } : {}),
        disableDeviceFallback: noFallback,
        biometricsSecurityLevel: security,
      });
    },
  );
});

describe('how the app lock prompt ended', () => {
  it.each<[{ success: boolean; error?: string }, UnlockEnd]>([
    [{ success: true }, 'unlocked'],
    // "Sign out", Back, and on Android the system's dismissal too: the lock looks at the app state
    [{ success: false, error: 'user_cancel' }, 'cancelled'],
    // the system ended it, or another prompt was up: the user said nothing
    [{ success: false, error: 'system_cancel' }, 'interrupted'],
    [{ success: false, error: 'app_cancel' }, 'interrupted'],
    [{ success: false, error: 'not_interactive' }, 'interrupted'],
    // a failed or locked-out sensor, or none any more
    [{ success: false, error: 'lockout' }, 'refused'],
    [{ success: false, error: 'authentication_failed' }, 'refused'],
    [{ success: false, error: 'not_enrolled' }, 'refused'],
    [{ success: false, error: 'not_available' }, 'refused'],
    [{ success: false, error: 'timeout' }, 'refused'],
    [{ success: false, error: 'unknown' }, 'refused'],
    [{ success: false }, 'refused'],
  ])('%p is %s', (result, end) => {
    expect(unlockEnd(result)).toBe(end);
  });
});
