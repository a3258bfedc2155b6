/*
 * Checks how a Retry-After value, in seconds, as an HTTP date or unusable, becomes the text shown
 * to the user.
 */
import { tooManyAttemptsMessage } from './errors';

/**
 * Fixed clock for the date rows: 12:02:00 lies 120 seconds ahead and reads as 2 minutes, while
 * 11:00:00 is past, is clamped to 0 and gives the "shortly" text.
 */
const NOW = Date.parse('2026-12-23T12:00:00Z');

describe('tooManyAttemptsMessage', () => {
  it.each([
    ['30', 'Too many attempts. Try again in 30 seconds.'],
    ['1', 'Too many attempts. Try again in 1 second.'],
    ['59', 'Too many attempts. Try again in 59 seconds.'],
    ['60', 'Too many attempts. Try again in 1 minute.'],
    ['61', 'Too many attempts. Try again in 2 minutes.'],
    ['900', 'Too many attempts. Try again in 15 minutes.'],
    [' 45 ', 'Too many attempts. Try again in 45 seconds.'],
    ['Wed, 23 Dec 2026 12:02:00 GMT', 'Too many attempts. Try again in 2 minutes.'],
    ['Wed, 23 Dec 2026 11:00:00 GMT', 'Too many attempts. Try again shortly.'],
    ['0', 'Too many attempts. Try again shortly.'],
    ['soon', 'Too many attempts. Try again shortly.'],
    ['-5', 'Too many attempts. Try again shortly.'],
    [null, 'Too many attempts. Try again shortly.'],
  ])('Retry-After %p → %p', (retryAfter, message) => {
    expect(tooManyAttemptsMessage(retryAfter, NOW)).toBe(message);
  });
});
