import { isTooLong, tooLongMessage } from './fieldLimits';
import type { TextKey, Translate } from '@/i18n';
import type { SupportTicket, TicketCategory, TicketDraft, TicketPriority } from '@/server/records';

/** The key of a category goes to the server; its label is shown on the chip. */
export const TICKET_CATEGORIES: readonly { key: TicketCategory; label: TextKey }[] = [
  { key: 'order', label: 'ticketCategories.order' },
  { key: 'payment', label: 'ticketCategories.payment' },
  { key: 'data_airtime', label: 'ticketCategories.data_airtime' },
  { key: 'account', label: 'ticketCategories.account' },
  { key: 'api', label: 'ticketCategories.api' },
  { key: 'other', label: 'ticketCategories.other' },
];

export const TICKET_PRIORITIES: readonly TicketPriority[] = ['normal', 'high', 'urgent'];

export const SUBJECT_MIN_LENGTH = 5;
export const MESSAGE_MIN_LENGTH = 10;
export const REPLY_MIN_LENGTH = 2;

export const TICKET_DRAFT_ERROR: TextKey = 'support.draftError';
export const EMPTY_TICKET_PREVIEW: TextKey = 'support.emptyPreview';
export const TICKET_FALLBACK_TITLE: TextKey = 'support.fallbackTitle';

/**
 * What a field of the ticket form says under it while its text is shorter than it must be, so the
 * minimum is known before "Submit complaint": "At least 5 characters." Counted as the check
 * counts (trimmed); null once the text is long enough.
 */
export function minimumLengthHint(text: string, minimum: number, t: Translate): string | null {
  return text.trim().length < minimum ? t('support.atLeast', { min: minimum }) : null;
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
  t: Translate,
): string | null {
  const subject = form.subject.trim();
  const message = form.message.trim();
  if (subject.length < SUBJECT_MIN_LENGTH || message.length < MESSAGE_MIN_LENGTH) {
    return t(TICKET_DRAFT_ERROR);
  }
  if (isTooLong(subject, 'ticketSubject'))
    return tooLongMessage(t, 'forms.theSubject', 'ticketSubject');
  if (isTooLong(message, 'ticketMessage'))
    return tooLongMessage(t, 'forms.theMessage', 'ticketMessage');
  if (isTooLong(form.relatedReference ?? '', 'relatedReference'))
    return tooLongMessage(t, 'forms.theRelatedReference', 'relatedReference');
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
export function ticketCategoryLabel(key: unknown, t: Translate): string {
  const text = String(key ?? '');
  const known = TICKET_CATEGORIES.find((category) => category.key === text);
  return known ? t(known.label) : text.replace(/_/g, ' ');
}

/** A priority as its chip names it; one the app does not list as the server sent it. */
function ticketPriorityLabel(priority: unknown, t: Translate): string {
  const text = String(priority ?? '');
  const known = TICKET_PRIORITIES.find((listed) => listed === text);
  return known ? t(`ticketPriorities.${known}`) : text;
}

/** "SMM order · normal priority · 3 messages"; one message reads "1 message". */
export function ticketSummaryLine(
  ticket: Pick<SupportTicket, 'category' | 'priority' | 'messageCount'>,
  t: Translate,
): string {
  return t('support.summary', {
    category: ticketCategoryLabel(ticket.category, t),
    priority: ticketPriorityLabel(ticket.priority, t),
    count: ticket.messageCount ?? 0,
  });
}

export function ticketPreview(ticket: Pick<SupportTicket, 'lastMessage'>, t: Translate): string {
  return ticket.lastMessage ? ticket.lastMessage : t(EMPTY_TICKET_PREVIEW);
}

/** The message that stops a reply from being sent, or null when it may go out. */
export function replyError(text: string, t: Translate): string | null {
  const reply = text.trim();
  // Nothing typed asks for a reply; something too short says how long a reply must be.
  if (reply.length === 0) return t('support.replyEmpty');
  if (reply.length < REPLY_MIN_LENGTH) return t('support.replyTooShort', { min: REPLY_MIN_LENGTH });
  return isTooLong(reply, 'ticketReply')
    ? tooLongMessage(t, 'forms.theMessage', 'ticketReply')
    : null;
}

/** Only the exact word "closed" ends a conversation; every other status keeps the reply form. */
export function isTicketClosed(status: unknown): boolean {
  return status === 'closed';
}

/** Messages from the service's staff carry the role "admin"; everything else is the user's side. */
export function isStaffMessage(senderRole: unknown): boolean {
  return senderRole === 'admin';
}

export function ticketTitle(ticketNo: string | null | undefined, t: Translate): string {
  return ticketNo ? ticketNo : t(TICKET_FALLBACK_TITLE);
}
