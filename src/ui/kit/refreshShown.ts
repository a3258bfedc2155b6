/** A device refreshes a list by pulling it down: no refresh button is drawn. */
export const SHOWS_REFRESH_BUTTON = false;
