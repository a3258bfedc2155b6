import { isTooLong, tooLongMessage } from './fieldLimits';
import type { SupportTicket, TicketCategory, TicketDraft, TicketPriority } from '@/server/records';

/** The key of a category goes to the server; its label is shown on the chip. */
export const TICKET_CATEGORIES: readonly { key: TicketCategory; label: string }[] = [
  { key: 'order', label: 'SMM order' },
  { key: 'payment', label: 'Wallet / payment' },
  { key: 'data_airtime', label: 'Data / airtime' },
  { key: 'account', label: 'Account' },
  { key: 'api', label: 'Developer API' },
  { key: 'other', label: 'Other' },
];

export const TICKET_PRIORITIES: readonly TicketPriority[] = ['normal', 'high', 'urgent'];

export const SUBJECT_MIN_LENGTH = 5;
export const MESSAGE_MIN_LENGTH = 10;
export const REPLY_MIN_LENGTH = 2;

export const TICKET_DRAFT_ERROR = 'Add a clear subject and complaint description.';
export const REPLY_ERROR = 'Enter a reply before sending.';
export const REPLY_TOO_SHORT_ERROR = `A reply needs at least ${REPLY_MIN_LENGTH} characters.`;
export const EMPTY_TICKET_PREVIEW = 'Ticket created. We will reply here.';
export const TICKET_FALLBACK_TITLE = 'Support ticket';

/**
 * What a field of the ticket form says under it while its text is shorter than it must be, so the
 * minimum is known before "Submit complaint": "At least 5 characters." Counted as the check
 * counts (trimmed); null once the text is long enough.
 */
export function minimumLengthHint(text: string, minimum: number): string | null {
  return text.trim().length < minimum ? `At least ${minimum} characters.` : null;
}

/** The creation form as it opens the first time and after every successful creation. */
export function emptyTicketForm(): TicketDraft {
  return { subject: '', message: '', category: 'order', priority: 'normal', relatedReference: '' };
}

/**
 * Raises the first letter of every word and leaves the rest alone, so "SMM order" reads
 * "SMM Order" and "Developer API" keeps its capitals.
 */
export function chipLabel(text: string): string {
  return text.replace(
    /(^|\s)(\S)/gu,
    (_match, space: string, first: string) => space + first.toUpperCase(),
  );
}

/*
 * Lengths are counted in UTF-16 code units (String#length), so an emoji outside the basic
 * plane counts as two; String#trim drops every Unicode space and line break at both ends.
 */

/**
 * The message that stops a ticket from being sent, or null when the draft may go out. The upper
 * bounds are the service's own, checked on what is sent (trimmed texts, the reference as typed).
 */
export function ticketDraftError(
  form: Pick<TicketDraft, 'subject' | 'message'> & Partial<Pick<TicketDraft, 'relatedReference'>>,
): string | null {
  const subject = form.subject.trim();
  const message = form.message.trim();
  if (subject.length < SUBJECT_MIN_LENGTH || message.length < MESSAGE_MIN_LENGTH) {
    return TICKET_DRAFT_ERROR;
  }
  if (isTooLong(subject, 'ticketSubject')) return tooLongMessage('The subject', 'ticketSubject');
  if (isTooLong(message, 'ticketMessage')) return tooLongMessage('The message', 'ticketMessage');
  if (isTooLong(form.relatedReference ?? '', 'relatedReference'))
    return tooLongMessage('The related reference', 'relatedReference');
  return null;
}

/**
 * The body of a new ticket, members in the server's order. The reference is sent as typed:
 * it may be pasted from an order and the server matches it verbatim.
 */
export function ticketDraftBody(form: TicketDraft): TicketDraft {
  return {
    subject: form.subject.trim(),
    message: form.message.trim(),
    category: form.category,
    priority: form.priority,
    relatedReference: form.relatedReference,
  };
}

/** A category as its chip names it ("SMM order"); a key the app does not list with blanks for "_". */
export function ticketCategoryLabel(key: unknown): string {
  const text = String(key ?? '');
  const known = TICKET_CATEGORIES.find((category) => category.key === text);
  return known ? known.label : text.replace(/_/g, ' ');
}

/** "SMM order · normal priority · 3 messages"; one message reads "1 message". */
export function ticketSummaryLine(
  ticket: Pick<SupportTicket, 'category' | 'priority' | 'messageCount'>,
): string {
  const category = ticketCategoryLabel(ticket.category);
  const count = ticket.messageCount ?? 0;
  const messages = count === 1 ? 'message' : 'messages';
  return `${category} · ${ticket.priority ?? ''} priority · ${count} ${messages}`;
}

export function ticketPreview(ticket: Pick<SupportTicket, 'lastMessage'>): string {
  return ticket.lastMessage ? ticket.lastMessage : EMPTY_TICKET_PREVIEW;
}

/** The message that stops a reply from being sent, or null when it may go out. */
export function replyError(text: string): string | null {
  const reply = text.trim();
  // Nothing typed asks for a reply; something too short says how long a reply must be.
  if (reply.length === 0) return REPLY_ERROR;
  if (reply.length < REPLY_MIN_LENGTH) return REPLY_TOO_SHORT_ERROR;
  return isTooLong(reply, 'ticketReply') ? tooLongMessage('The message', 'ticketReply') : null;
}

/** Only the exact word "closed" ends a conversation; every other status keeps the reply form. */
export function isTicketClosed(status: unknown): boolean {
  return status === 'closed';
}

/** Messages from the service's staff carry the role "admin"; everything else is the user's side. */
export function isStaffMessage(senderRole: unknown): boolean {
  return senderRole === 'admin';
}

export function ticketTitle(ticketNo: string | null | undefined): string {
  return ticketNo ? ticketNo : TICKET_FALLBACK_TITLE;
}
