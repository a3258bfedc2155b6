/*
 * Checks that personal data and secrets are replaced before an error is logged, and how the log
 * line is put together.
 */
import { screenErrorReport, scrubErrorText } from './errorReport';

describe('the log line of a screen that failed to draw', () => {
  // Short numbers survive: a digit run needs at least four characters, so "12" and "3" stay, while
  // the spaces inside "0803 123 4567" belong to one run.
  it.each([
    [
      "Cannot read properties of undefined (reading 'balance')",
      "Cannot read properties of undefined (reading 'balance')",
    ],
    ['Request with Bearer 4f9c2a7d1e8b3f6a failed', 'Request with Bearer [token] failed'],
    ['No user ada.obi@example.ng', 'No user [email]'],
    ['Bad token eyJhbGciOiJIUzI1NiJ9.e30.abc123 here', 'Bad token [redacted] here'],
    ['Recipient 0803 123 4567 refused', 'Recipient [number] refused'],
    ['Account 0123456789 at +2348031234567', 'Account [number] at [number]'],
    ['Name "Ada Obi" too long', 'Name "…" too long'],
    ['Order 12 of 3', 'Order 12 of 3'],
  ])('%p is logged as %p', (message, logged) => {
    expect(scrubErrorText(message)).toBe(logged);
  });

  // The limit applies to the scrubbed text, and the ellipsis comes on top of the 200 characters.
  it('is cut after 200 characters', () => {
    expect(scrubErrorText('x'.repeat(300))).toBe(`${'x'.repeat(200)}…`);
  });

  // A thrown value that is not an Error contributes only its `typeof`, so the phone number in the
  // text never reaches the log.
  it.each<[unknown, string]>([
    [new TypeError('x is undefined'), 'Screen error on /(tabs)/orders: TypeError: x is undefined'],
    ['a thrown text 08031234567', 'Screen error on /(tabs)/orders: string'],
    [null, 'Screen error on /(tabs)/orders: object'],
  ])('names the kind, the route pattern and the cleaned message of %p', (error, line) => {
    expect(screenErrorReport(error, '(tabs)/orders')).toBe(line);
  });
});
