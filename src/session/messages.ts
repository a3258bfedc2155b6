import { en } from '@/i18n/en';

// The session's own texts in English, as tests read them; the app shows them through `t`.
export const SESSION_ENDED_MESSAGE = en.session.ended;

export const BIOMETRIC_UNAVAILABLE_MESSAGE = en.session.biometricUnavailable;

export const SIGNED_OUT_MESSAGE = en.session.signedOut;
