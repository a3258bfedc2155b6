/**
 * What the app logs of an error that stopped a screen from drawing: the kind of error, the route's
 * pattern (its file, such as "ticket/[id]", never the values in it) and the message with whatever
 * could be a person's data or a secret taken out, so that a log read off the phone holds neither.
 */

const MAX_MESSAGE = 200;

/** Each rule replaces what it finds with a plain word; the order matters (a token before digits). */
const SCRUBS: [RegExp, string][] = [
  [/\bBearer\s+\S+/gi, 'Bearer [token]'],
  [/[^\s@"'`]+@[^\s@"'`]+\.[^\s@"'`]+/g, '[email]'],
  // Anything long that mixes letters and digits: a token, a key, an account reference.
  [/\b(?=[\w.~+/=-]*\d)(?=[\w.~+/=-]*[A-Za-z])[\w.~+/=-]{16,}/g, '[redacted]'],
  // Phone, account and card numbers, amounts: runs of four digits or more, spaced or not.
  [/\+?\d[\d\s-]{2,}\d/g, '[number]'],
  // What a user typed is often quoted in a message.
  [/"[^"]*"/g, '"…"'],
];

export function scrubErrorText(text: string): string {
  const scrubbed = SCRUBS.reduce((rest, [pattern, word]) => rest.replace(pattern, word), text);
  return scrubbed.length > MAX_MESSAGE ? `${scrubbed.slice(0, MAX_MESSAGE)}…` : scrubbed;
}

export function screenErrorReport(error: unknown, route: string): string {
  const kind = error instanceof Error ? error.name : typeof error;
  const message = error instanceof Error ? scrubErrorText(error.message) : '';
  // Written to the error log for the developers, in English; the user never sees it.
  // eslint-disable-next-line no-restricted-syntax
  return `Screen error on /${route}: ${kind}${message ? `: ${message}` : ''}`;
}
