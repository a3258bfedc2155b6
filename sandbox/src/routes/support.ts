/*
 * Lets a signed-in user open support tickets, list them, read one with its messages, and reply. A
 * ticket's text lives in ticket_messages, so opening a ticket writes two rows, and the shared
 * SELECT works out the message count and latest message on each read. Both posts trim and check
 * their text first, then write through oncePerKey inside an immediate transaction, so the key
 * lookup and the inserts succeed or fail together. Single-ticket routes go through one ownership
 * check before touching any messages.
 */
import type { FastifyInstance } from 'fastify';

import { authenticator, currentUser } from '../auth';
import type { SandboxContext } from '../context';
import { sql } from '../db';
import { HttpError, notFound, unprocessable } from '../errors';
import { idempotencyHeader, oncePerKey, sendAnswer } from '../idempotency';
import {
  ticketMessageRecord,
  ticketRecord,
  type TicketMessageRow,
  type TicketRow,
} from '../records';
import { LIMITS, TICKET_CATEGORIES, TICKET_PRIORITIES, body, text } from '../schemas';
import { parseIdentifier } from './orders';

/**
 * The body as the schema lets it through; relatedReference is the one field that may be left out.
 */
type TicketDraft = {
  subject: string;
  message: string;
  category: (typeof TICKET_CATEGORIES)[number];
  priority: (typeof TICKET_PRIORITIES)[number];
  relatedReference?: string;
};

/**
 * Ends without a WHERE so that each caller can add its own condition and order. The latest message
 * is the one with the highest id, which still gives one answer when two messages share a
 * timestamp.
 */
const TICKET_SELECT = `SELECT t.id, t.subject, t.category, t.priority, t.status, t.related_reference, t.created_at, t.updated_at,
  (SELECT COUNT(*) FROM ticket_messages m WHERE m.ticket_id = t.id) AS message_count,
  (SELECT m.message FROM ticket_messages m WHERE m.ticket_id = t.id ORDER BY m.id DESC LIMIT 1) AS last_message
  FROM tickets t`;

export function supportRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, now } = ctx;
  const authenticate = authenticator(ctx);

  /** A ticket of the signed-in user, or 404: another user's ticket is indistinguishable from none. */
  function ownTicket(userId: number, rawId: string): TicketRow {
    // An id that does not parse skips the query and ends in the same 404 as a missing ticket.
    const id = parseIdentifier(rawId);
    const row =
      id === null
        ? undefined
        : (sql(db, `${TICKET_SELECT} WHERE t.id = ? AND t.user_id = ?`).get(id, userId) as
            TicketRow | undefined);
    if (!row) throw notFound('Ticket not found.');
    return row;
  }

  app.get('/support/tickets', { onRequest: authenticate }, async (request) =>
    (
      sql(db, `${TICKET_SELECT} WHERE t.user_id = ? ORDER BY t.updated_at DESC, t.id DESC`).all(
        currentUser(request).id,
      ) as TicketRow[]
    ).map(ticketRecord),
  );

  app.post<{ Body: TicketDraft }>(
    '/support/tickets',
    {
      onRequest: authenticate,
      schema: {
        body: body(
          {
            subject: text(LIMITS.subject),
            message: text(LIMITS.message),
            category: { type: 'string', enum: [...TICKET_CATEGORIES] },
            priority: { type: 'string', enum: [...TICKET_PRIORITIES] },
            relatedReference: text(LIMITS.relatedReference),
          },
          ['subject', 'message', 'category', 'priority'],
        ),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      const key = idempotencyHeader(request);
      const subject = request.body.subject.trim();
      const message = request.body.message.trim();
      // Lengths are measured after trimming, so padding does not help: "  Help  " counts as 4
      // characters and is refused.
      if (subject.length < 5 || message.length < 10)
        throw unprocessable('Add a clear subject and complaint description.');
      const category = request.body.category;
      const priority = request.body.priority;
      const relatedReference = (request.body.relatedReference ?? '').trim();
      // Uses the trimmed values, and an absent reference becomes an empty string, so leaving it
      // out and sending only spaces count as the same request.
      const fingerprint = JSON.stringify([subject, message, category, priority, relatedReference]);
      const answer = db
        .transaction(() => {
          // One clock reading dates the ticket and its first message, so a new ticket has equal
          // created_at and updated_at.
          const at = now();
          return oncePerKey(db, at, { userId: user.id, scope: 'ticket', key, fingerprint }, () => {
            // Only a ticket that is really made spends the budget; a replay is free.
            ctx.guards.ticketCreate.take(`user:${user.id}`);
            const id = Number(
              sql(
                db,
                `INSERT INTO tickets (user_id, subject, category, priority, status, related_reference, created_at, updated_at)
                   VALUES (?, ?, ?, ?, 'open', ?, ?, ?)`,
              ).run(user.id, subject, category, priority, relatedReference, at, at).lastInsertRowid,
            );
            // The opening complaint is stored as an ordinary message. If this insert fails, the
            // transaction also removes the ticket row, so no ticket is left without its text.
            sql(
              db,
              "INSERT INTO ticket_messages (ticket_id, sender_role, sender_name, message, created_at) VALUES (?, 'user', ?, ?, ?)",
            ).run(id, user.name, message, at);
            // Read back through the shared SELECT because message_count and last_message are
            // computed, not stored; here they come out as 1 and the text just inserted.
            const row = sql(db, `${TICKET_SELECT} WHERE t.id = ?`).get(id) as TicketRow;
            return { status: 201, body: { ticket: ticketRecord(row) } };
          });
        })
        .immediate();
      return sendAnswer(reply, answer);
    },
  );

  app.get<{ Params: { id: string } }>(
    '/support/tickets/:id',
    { onRequest: authenticate },
    async (request) => {
      // The messages query below filters by ticket alone, so this ownership check has to come
      // first.
      const ticket = ownTicket(currentUser(request).id, request.params.id);
      const messages = sql(
        db,
        'SELECT id, sender_role, sender_name, message, created_at FROM ticket_messages WHERE ticket_id = ? ORDER BY id',
      ).all(ticket.id) as TicketMessageRow[];
      return { ticket: ticketRecord(ticket), messages: messages.map(ticketMessageRecord) };
    },
  );

  app.post<{ Params: { id: string }; Body: { message: string } }>(
    '/support/tickets/:id/messages',
    { onRequest: authenticate, schema: { body: body({ message: text(LIMITS.reply) }) } },
    async (request, reply) => {
      const user = currentUser(request);
      const key = idempotencyHeader(request);
      // Checks ownership before the transaction starts. Only the ticket's id is used from this
      // row; its status is read again below.
      const ticket = ownTicket(user.id, request.params.id);
      const message = request.body.message.trim();
      if (message.length < 2) throw unprocessable('Enter a reply before sending.');
      // The ticket id is part of the fingerprint, so "Thanks" sent to ticket 7 and to ticket 8 are
      // different requests even under one key.
      const fingerprint = JSON.stringify([ticket.id, message]);
      const answer = db
        .transaction(() => {
          const at = now();
          return oncePerKey(db, at, { userId: user.id, scope: 'reply', key, fingerprint }, () => {
            // Read under the write lock, so the status tested is the one in force when the reply
            // is inserted; another connection cannot close the ticket in between.
            const status = (
              sql(db, 'SELECT status FROM tickets WHERE id = ?').get(ticket.id) as {
                status: string;
              }
            ).status;
            // Comes before the guard, so a reply to a closed ticket does not use up the user's
            // reply budget.
            if (status === 'closed')
              throw new HttpError(
                409,
                'This ticket is closed. Create a new ticket if you still need help.',
              );
            ctx.guards.ticketReply.take(`user:${user.id}`);
            const id = sql(
              db,
              "INSERT INTO ticket_messages (ticket_id, sender_role, sender_name, message, created_at) VALUES (?, 'user', ?, ?, ?)",
            ).run(ticket.id, user.name, message, at).lastInsertRowid;
            // A reply from the user puts the ticket back in the staff's queue.
            sql(db, "UPDATE tickets SET status = 'open', updated_at = ? WHERE id = ?").run(
              at,
              ticket.id,
            );
            // Returns the stored message in the same shape as the entries of the ticket's message
            // list, so a client can append it directly.
            const row = sql(
              db,
              'SELECT id, sender_role, sender_name, message, created_at FROM ticket_messages WHERE id = ?',
            ).get(id) as TicketMessageRow;
            return { status: 201, body: { ticketMessage: ticketMessageRecord(row) } };
          });
        })
        .immediate();
      return sendAnswer(reply, answer);
    },
  );
}
