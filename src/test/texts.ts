import { en } from '@/i18n/en';

// Texts of the English catalogue that tests look for by name. The app itself shows every text
// through `t`; in its bundle the catalogue holds compiled messages, not these strings.

/** Shown whenever a request never got an answer. */
export const REACH_FAILURE_MESSAGE = en.server.reach;
/** Shown when a call expected a list or a record and got something else. */
export const UNREADABLE_REPLY_MESSAGE = en.server.unreadable;
/** The line over the screens while the phone is offline. */
export const OFFLINE_MESSAGE = en.kit.offline;
export const SESSION_ENDED_MESSAGE = en.session.ended;
export const SIGNED_OUT_MESSAGE = en.session.signedOut;
