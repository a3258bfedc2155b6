/*
 * Covers the round trip of a support report: builders turn a receipt, an order or a deletion
 * request into flat route parameters, readTicketPrefill turns those back into a checked prefill,
 * and prefilledTicketForm makes a ticket draft of it. The parameter named report comes back as
 * key, and without it nothing is read. Several cases feed a builder's result straight into the
 * reader, so the two sides must agree on category keys and field lengths.
 */
import { t } from '@/i18n';
import {
  accountDeletionParams,
  orderReportParams,
  orderRequestParams,
  prefilledTicketForm,
  readTicketPrefill,
  receiptReportParams,
} from './ticketPrefill';

/**
 * Has no providerRef, so each case has to add the one it is about.
 */
const receipt = { id: 'RC-9', productName: 'MTN 1GB', phone: '08031234567' };

describe('receiptReportParams', () => {
  // Null and an empty reference both show as a dash. The message ends in a blank line, which
  // leaves the user's own words apart from the reference.
  it.each([
    ['a provider reference', 'PRV-77', 'Provider reference: PRV-77\n\n'],
    ['no provider reference', null, 'Provider reference: —\n\n'],
    ['an empty provider reference', '', 'Provider reference: —\n\n'],
  ])('with %s', (_case, providerRef, message) => {
    expect(receiptReportParams({ ...receipt, providerRef }, 'k-1', t)).toEqual({
      report: 'k-1',
      category: 'data_airtime',
      subject: 'Problem with MTN 1GB to 08031234567',
      relatedReference: 'RC-9',
      message,
    });
  });

  // The receipt keeps its number as stored; only the subject changes it, from +234803… to 0803….
  it('names a number kept with the country code in national form', () => {
    const params = receiptReportParams({ ...receipt, phone: '+2348031234567' }, 'k-1', t);
    expect(params.subject).toBe('Problem with MTN 1GB to 08031234567');
  });
});

describe('orderReportParams', () => {
  it('names the order and leaves the words to the user', () => {
    expect(orderReportParams({ id: 'QB-1042' }, 'k-2', t)).toEqual({
      report: 'k-2',
      category: 'order',
      subject: 'Problem with order QB-1042',
      relatedReference: 'QB-1042',
      message: '',
    });
  });
});

describe('accountDeletionParams', () => {
  it('asks the account team, in words the sheet takes as they are', () => {
    const params = accountDeletionParams('k-3', t);
    expect(params).toEqual({
      report: 'k-3',
      category: 'account',
      subject: 'Delete my account',
      relatedReference: '',
      message: 'Please delete my Quillbay account and the data kept with it.',
    });
    // Reading the parameters back shows that "account" is a listed category key, since an unlisted
    // one would return as "other".
    expect(readTicketPrefill(params)).toMatchObject({ category: 'account', key: 'k-3' });
  });
});

describe('readTicketPrefill', () => {
  // The key is tested before anything else, so a valid subject or category does not rescue
  // parameters that lack it; a missing key and an empty one are treated alike.
  it.each([
    ['no parameters', {}],
    ['no key', { category: 'order', subject: 'Problem with order QB-1' }],
    ['an empty key', { report: '', subject: 'Problem with order QB-1' }],
  ])('reads nothing from %s', (_case, params) => {
    expect(readTicketPrefill(params)).toBeNull();
  });

  // These texts are shorter than their limits, so the reader must hand them back uncut.
  it.each([
    ['a receipt', receiptReportParams({ ...receipt, providerRef: 'PRV-77' }, 'k-1', t)],
    ['an order', orderReportParams({ id: 'QB-1042' }, 'k-2', t)],
  ])('reads back what %s built', (_case, params) => {
    expect(readTicketPrefill(params)).toEqual({
      key: params.report,
      category: params.category,
      subject: params.subject,
      relatedReference: params.relatedReference,
      message: params.message,
    });
  });

  // Matching goes by key, so even the label a user sees on a chip falls back to "other", as does a
  // missing category.
  it.each([
    ['a listed category', 'payment', 'payment'],
    ['an unknown category', 'refund', 'other'],
    ['no category', undefined, 'other'],
    ['a label instead of a key', 'Data / airtime', 'other'],
  ])('takes %s as %s', (_case, category, expected) => {
    expect(readTicketPrefill({ report: 'k', category })?.category).toBe(expected);
  });

  // The limits are written out as numbers instead of taken from FIELD_LIMITS, so changing a limit
  // there fails here. The const assertion keeps the field names as literal types, which indexing
  // the result needs.
  it.each([
    ['subject', 150],
    ['relatedReference', 100],
    ['message', 4000],
  ] as const)('cuts a %s at the %i characters its field takes', (field, limit) => {
    // Five characters over the limit: a subject of 155 must come back as its first 150.
    const read = readTicketPrefill({ report: 'k', [field]: 'x'.repeat(limit + 5) });
    expect(read?.[field]).toBe('x'.repeat(limit));
  });

  it('keeps missing texts empty', () => {
    expect(readTicketPrefill({ report: 'k', category: 'order' })).toEqual({
      key: 'k',
      category: 'order',
      subject: '',
      relatedReference: '',
      message: '',
    });
  });
});

describe('prefilledTicketForm', () => {
  // The prefill has no priority, so "normal" comes from emptyTicketForm. The key must not reach
  // the draft: toEqual would fail on the extra member.
  it('fills the form and keeps the usual priority', () => {
    expect(
      prefilledTicketForm({
        key: 'k',
        category: 'data_airtime',
        subject: 'Problem with MTN 1GB to 08031234567',
        relatedReference: 'RC-9',
        message: 'Provider reference: PRV-77\n\n',
      }),
    ).toEqual({
      subject: 'Problem with MTN 1GB to 08031234567',
      message: 'Provider reference: PRV-77\n\n',
      category: 'data_airtime',
      priority: 'normal',
      relatedReference: 'RC-9',
    });
  });
});

describe('orderRequestParams', () => {
  const order = { id: 'QB-ORD-5', service: 'X Followers', link: 'https://x.com/ada_demo' };
  // Both kinds share one message layout; only the subject and the opening request differ.
  it.each([
    [
      'refill',
      'Refill request for order QB-ORD-5',
      'Please refill this order.\nService: X Followers\nLink: https://x.com/ada_demo\nDelivered: 165 of 200 delivered',
    ],
    [
      'cancel',
      'Cancel request for order QB-ORD-5',
      'Please cancel this order.\nService: X Followers\nLink: https://x.com/ada_demo\nDelivered: 165 of 200 delivered',
    ],
  ] as const)('a %s names the order, its service, link and delivery', (kind, subject, message) => {
    // The delivery text is passed in ready-made and placed in the message unchanged.
    const params = orderRequestParams(order, kind, '165 of 200 delivered', 'k-3', t);
    expect(params).toEqual({
      report: 'k-3',
      category: 'order',
      subject,
      relatedReference: 'QB-ORD-5',
      message,
    });
    // The line breaks in the message must survive the reading too.
    expect(readTicketPrefill(params)).toEqual({
      key: 'k-3',
      category: 'order',
      subject,
      relatedReference: 'QB-ORD-5',
      message,
    });
  });
});
