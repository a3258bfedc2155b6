/** A browser has no pull to refresh: the lists that have one draw a refresh button instead. */
export const SHOWS_REFRESH_BUTTON = true;
