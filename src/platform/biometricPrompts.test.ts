import { paymentPrompt, unlockPrompt, type EnrolledLevel } from './biometricPrompts';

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
