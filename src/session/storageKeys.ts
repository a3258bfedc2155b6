/** Keys of the values the app keeps in plain device storage (the token lives in secure storage). */
export const BIOMETRIC_KEY = 'quillbay.biometric';
export const PUSH_TOKEN_KEY = 'quillbay.pushToken';
/** "true" after "Not now" to push messages, until the next sign-in. */
export const PUSH_NOT_NOW_KEY = 'quillbay.pushNotNow';
