/*
 * Pins the support ticket rules: the limits of a draft and a reply, the body sent for a new
 * ticket, the wording on chips and cards, and how a ticket's status and sender role are read.
 * Lengths are expected in UTF-16 code units after trimming, which the emoji and whitespace rows
 * show. Messages are compared as finished English texts, so a changed translation fails here as
 * well.
 */
import { t } from '@/i18n';
import {
  chipLabel,
  emptyTicketForm,
  isStaffMessage,
  isTicketClosed,
  replyError,
  TICKET_CATEGORIES,
  TICKET_PRIORITIES,
  ticketDraftBody,
  ticketDraftError,
  minimumLengthHint,
  ticketPreview,
  ticketSummaryLine,
  ticketTitle,
} from './support';

const EMOJI = '😀'; // outside the basic plane: two UTF-16 code units

/**
 * One text covers a short subject and a short message alike, so these rows do not tell which field
 * failed.
 */
const DRAFT_ERROR = 'Add a clear subject and complaint description.';

describe('ticket draft checks', () => {
  // The minimum is five code units for the subject and ten for the message, both after trimming.
  // An emoji counts as two: "abcdefg" plus one makes nine and fails, "abcdefgh" plus one makes ten
  // and passes. Spaces and line breaks inside the text count.
  it.each([
    ['four letters inside spaces', '  abcd  ', 'abcdefghij', DRAFT_ERROR],
    ['five letters', 'abcde', 'abcdefghij', null],
    ['five letters inside spaces and line breaks', ' \n abcde \r\n', 'abcdefghij', null],
    ['four code units: one emoji and two letters', `${EMOJI}ab`, 'abcdefghij', DRAFT_ERROR],
    ['five code units: two emoji and a letter', `${EMOJI}${EMOJI}a`, 'abcdefghij', null],
    ['inner spaces count', 'a   b', 'abcdefghij', null],
    ['unicode spaces at the ends are trimmed', '\u00a0\u2003abcd\u3000', 'abcdefghij', DRAFT_ERROR],
    ['nine letters followed by line breaks', 'abcde', 'abcdefghi\n\n\n', DRAFT_ERROR],
    ['ten letters', 'abcde', 'abcdefghij', null],
    ['nine code units with an emoji', 'abcde', `abcdefg${EMOJI}`, DRAFT_ERROR],
    ['ten code units with an emoji', 'abcde', `abcdefgh${EMOJI}`, null],
    ['a line break inside the message counts', 'abcde', 'abcd\nefghi', null],
    ['both empty', '', '', DRAFT_ERROR],
  ])('%s', (_case, subject, message, expected) => {
    expect(ticketDraftError({ subject, message }, t)).toBe(expected);
  });

  // Each limit is inclusive. The subject is measured after trimming, so 150 letters between two
  // spaces, 152 characters in all, still pass.
  it.each([
    ['a subject of 150', { subject: 's'.repeat(150) }, null],
    [
      'a subject of 151',
      { subject: 's'.repeat(151) },
      'The subject can be at most 150 characters.',
    ],
    ['a subject of 150 inside spaces', { subject: ` ${'s'.repeat(150)} ` }, null],
    ['a message of 4000', { message: 'm'.repeat(4000) }, null],
    [
      'a message of 4001',
      { message: 'm'.repeat(4001) },
      'The message can be at most 4000 characters.',
    ],
    ['a reference of 100', { relatedReference: 'r'.repeat(100) }, null],
    [
      'a reference of 101',
      { relatedReference: 'r'.repeat(101) },
      'The related reference can be at most 100 characters.',
    ],
  ])('stops %s at the limit the service takes', (_case, change, expected) => {
    // The change is spread last and replaces a valid default. Most rows have no relatedReference,
    // so a draft without one must be accepted.
    const draft = { subject: 'Order stuck', message: 'My order has not started.', ...change };
    expect(ticketDraftError(draft, t)).toBe(expected);
  });
});

describe('ticket draft body', () => {
  // The reference keeps its outer spaces, unlike subject and message. Comparing JSON text makes
  // the member order count.
  it('trims subject and message, keeps the keys and the reference as typed, in the server order', () => {
    const body = ticketDraftBody({
      subject: '  Order stuck  ',
      message: '\nMy order has not started.\n',
      category: 'data_airtime',
      priority: 'urgent',
      relatedReference: '  QB-12 ',
    });
    expect(JSON.stringify(body)).toBe(
      '{"subject":"Order stuck","message":"My order has not started.","category":"data_airtime","priority":"urgent","relatedReference":"  QB-12 "}',
    );
  });

  it('starts with order and normal and empty texts', () => {
    expect(emptyTicketForm()).toEqual({
      subject: '',
      message: '',
      category: 'order',
      priority: 'normal',
      relatedReference: '',
    });
    // Each call must return a new object, so that editing one form cannot change the next empty
    // one.
    expect(emptyTicketForm()).not.toBe(emptyTicketForm());
  });
});

describe('chips', () => {
  // The order is compared too, so reordering either list fails this test.
  it('lists the categories and priorities in order', () => {
    expect(TICKET_CATEGORIES.map((c) => c.key)).toEqual([
      'order',
      'payment',
      'data_airtime',
      'account',
      'api',
      'other',
    ]);
    expect(TICKET_PRIORITIES).toEqual(['normal', 'high', 'urgent']);
  });

  // The first letter of each word is raised, also after a slash, and the other letters stay as
  // they are: "SMM" and "API" keep their capitals.
  it.each([
    ['SMM order', 'SMM Order'],
    ['Wallet / payment', 'Wallet / Payment'],
    ['Data / airtime', 'Data / Airtime'],
    ['Account', 'Account'],
    ['Developer API', 'Developer API'],
    ['Other', 'Other'],
    ['normal', 'Normal'],
    ['high', 'High'],
    ['urgent', 'Urgent'],
  ])('%s reads %s', (label, shown) => {
    expect(chipLabel(label)).toBe(shown);
  });
});

describe('ticket cards', () => {
  // A count of 1 takes the singular, and a missing count reads as 0. A category outside the known
  // list shows its key with every underscore turned into a space, as "a_b_c" does.
  it.each([
    [
      { category: 'order', priority: 'normal', messageCount: 3 },
      'SMM order · normal priority · 3 messages',
    ],
    [
      { category: 'data_airtime', priority: 'urgent', messageCount: 1 },
      'Data / airtime · urgent priority · 1 message',
    ],
    [
      { category: 'payment', priority: 'high', messageCount: undefined },
      'Wallet / payment · high priority · 0 messages',
    ],
    [
      { category: 'a_b_c', priority: 'high', messageCount: 0 },
      'a b c · high priority · 0 messages',
    ],
  ])('%j reads %s', (ticket, line) => {
    expect(ticketSummaryLine(ticket, t)).toBe(line);
  });

  // An empty last message is treated like a missing one, so the card never shows a blank preview.
  it.each([
    [undefined, 'Ticket created. We will reply here.'],
    ['', 'Ticket created. We will reply here.'],
    ['We refunded you.', 'We refunded you.'],
  ])('last message %j previews as %s', (lastMessage, preview) => {
    expect(ticketPreview({ lastMessage }, t)).toBe(preview);
  });
});

describe('conversation', () => {
  // A reply that is blank after trimming gets its own message, separate from one that is too
  // short. A single emoji passes, being two code units long.
  it.each([
    ['a', 'A reply needs at least 2 characters.'],
    [' \n a \n ', 'A reply needs at least 2 characters.'],
    ['', 'Enter a reply before sending.'],
    [' \n ', 'Enter a reply before sending.'],
    ['ok', null],
    [' ok\n', null],
    [EMOJI, null],
    ['r'.repeat(4000), null],
    [` ${'r'.repeat(4000)}\n`, null],
    ['r'.repeat(4001), 'The message can be at most 4000 characters.'],
  ])('reply %j', (text, expected) => {
    expect(replyError(text, t)).toBe(expected);
  });

  // The match is exact: "Closed" with a capital, an unknown status or none leaves the ticket not
  // closed.
  it.each([
    ['closed', true],
    ['Closed', false],
    ['open', false],
    ['pending', false],
    [undefined, false],
  ])('status %j closed: %s', (status, closed) => {
    expect(isTicketClosed(status)).toBe(closed);
  });

  // Only the exact role "admin" counts as staff; a missing role does not.
  it.each([
    ['admin', true],
    ['user', false],
    ['Admin', false],
    ['', false],
    [undefined, false],
  ])('sender role %j is staff: %s', (role, staff) => {
    expect(isStaffMessage(role)).toBe(staff);
  });

  it.each([
    ['TCK-1', 'TCK-1'],
    ['', 'Support ticket'],
    [undefined, 'Support ticket'],
  ])('ticket number %j titles %s', (no, title) => {
    expect(ticketTitle(no, t)).toBe(title);
  });
});

describe('minimumLengthHint', () => {
  // The hint measures the trimmed text: "  abcd  " is eight characters long but counts as four. It
  // disappears once the minimum is reached, and 5 and 10 are the draft's own minimums.
  it.each([
    ['', 5, 'At least 5 characters.'],
    ['  abcd  ', 5, 'At least 5 characters.'],
    ['abcde', 5, null],
    ['abcdefghi', 10, 'At least 10 characters.'],
    ['abcdefghij', 10, null],
  ])('%j with a minimum of %d: %j', (text, minimum, hint) => {
    expect(minimumLengthHint(text, minimum, t)).toBe(hint);
  });
});
