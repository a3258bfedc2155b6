/**
 * "Report a problem": what a receipt or an order hands to the support screen through its route, and
 * how the support screen reads it back into a ticket form the user edits and sends.
 */
import { FIELD_LIMITS } from './fieldLimits';
import { shownPhone } from './phoneNumbers';
import { receiptReference } from './purchase';
import { emptyTicketForm, TICKET_CATEGORIES } from './support';
import type { TextKey, Translate } from '@/i18n';
import type { TicketCategory, TicketDraft } from '@/server/records';

/** The route parameters of "/support" that open the ticket sheet prefilled. */
export type TicketPrefillParams = {
  /** Tells one tap on "Report a problem" from the next, also for the same purchase or order. */
  report: string;
  category: string;
  subject: string;
  relatedReference: string;
  message: string;
};

/** A report as the support screen receives it. */
export type TicketPrefill = {
  key: string;
  category: TicketCategory;
  subject: string;
  relatedReference: string;
  message: string;
};

type ReportedReceipt = {
  id: string;
  providerRef?: string | null;
  productName: string;
  phone: string;
};

/**
 * A purchase's problem goes to the airtime and data team, named by the receipt number; the message
 * starts with the provider's reference, which the team looks the purchase up by.
 */
export function receiptReportParams(
  receipt: ReportedReceipt,
  key: string,
  t: Translate,
): TicketPrefillParams {
  return {
    report: key,
    category: 'data_airtime',
    subject: t('support.receiptSubject', {
      product: receipt.productName,
      phone: shownPhone(receipt.phone),
    }),
    relatedReference: receipt.id,
    message: t('support.receiptMessage', { reference: receiptReference(receipt) }),
  };
}

/** An order's problem names the order; what went wrong is the user's to say. */
export function orderReportParams(
  order: { id: string },
  key: string,
  t: Translate,
): TicketPrefillParams {
  return {
    report: key,
    category: 'order',
    subject: t('support.orderSubject', { id: order.id }),
    relatedReference: order.id,
    message: '',
  };
}

/**
 * Asking for the account's deletion: a ticket for the account team, with the words already there;
 * nothing is sent until the user submits it.
 */
export function accountDeletionParams(key: string, t: Translate): TicketPrefillParams {
  return {
    report: key,
    category: 'account',
    subject: t('support.deletionSubject'),
    relatedReference: '',
    message: t('support.deletionMessage'),
  };
}

type RequestedOrder = { id: string; service: string; link: string };

const REQUEST_WORDS: Readonly<Record<'refill' | 'cancel', { subject: TextKey; ask: TextKey }>> = {
  refill: { subject: 'support.refillSubject', ask: 'support.refillAsk' },
  cancel: { subject: 'support.cancelSubject', ask: 'support.cancelAsk' },
};

/**
 * A refill or a cancel asked from an order's detail: staff act on the ticket, so it names the order,
 * its service and link and what had come in by then ("165 of 200 delivered", as the detail shows it).
 */
export function orderRequestParams(
  order: RequestedOrder,
  kind: 'refill' | 'cancel',
  delivered: string,
  key: string,
  t: Translate,
): TicketPrefillParams {
  const words = REQUEST_WORDS[kind];
  return {
    report: key,
    category: 'order',
    subject: t(words.subject, { id: order.id }),
    relatedReference: order.id,
    message: t('support.requestMessage', {
      ask: t(words.ask),
      service: order.service,
      link: order.link,
      delivered,
    }),
  };
}

function isCategory(value: string): value is TicketCategory {
  return TICKET_CATEGORIES.some((category) => category.key === value);
}

/*
 * A route can be typed by hand or come from a link, so what it carries is held to what the sheet's
 * fields take: a category the sheet does not list becomes "Other", and a text longer than its
 * field is cut at the field's length.
 */
export function readTicketPrefill(
  params: Partial<Record<keyof TicketPrefillParams, string>>,
): TicketPrefill | null {
  const key = params.report ?? '';
  if (key === '') return null;
  const category = params.category ?? '';
  return {
    key,
    category: isCategory(category) ? category : 'other',
    subject: (params.subject ?? '').slice(0, FIELD_LIMITS.ticketSubject),
    relatedReference: (params.relatedReference ?? '').slice(0, FIELD_LIMITS.relatedReference),
    message: (params.message ?? '').slice(0, FIELD_LIMITS.ticketMessage),
  };
}

/** The creation form a report opens with; the priority stays the usual one. */
export function prefilledTicketForm(prefill: TicketPrefill): TicketDraft {
  return {
    ...emptyTicketForm(),
    subject: prefill.subject,
    message: prefill.message,
    category: prefill.category,
    relatedReference: prefill.relatedReference,
  };
}
