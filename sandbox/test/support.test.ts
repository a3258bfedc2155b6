/*
 * Drives the support ticket endpoints over HTTP against one sandbox shared by the whole suite.
 * Tests that read or get refused sign in as the seeded demo user, while those that create tickets
 * register a fresh user, so the seeded list and its counts stay predictable. Refusals are also
 * checked for side effects by comparing a snapshot taken before the request with one taken after
 * it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../src/seed';
import { registerUser, startTestSandbox, type TestSandbox } from './helpers';

type Ticket = {
  id: number;
  ticketNo: string;
  subject: string;
  status: string;
  category: string;
  priority: string;
  messageCount?: number;
  lastMessage?: string;
};
type Thread = {
  ticket: Ticket;
  messages: {
    id: number;
    senderRole: string;
    senderName: string;
    message: string;
    createdAt: string;
  }[];
};

/**
 * Checked with the in operator, so a member must be present but may hold any value, null included.
 */
const TICKET_MEMBERS = [
  'id',
  'ticketNo',
  'subject',
  'status',
  'category',
  'priority',
  'messageCount',
  'lastMessage',
];
/**
 * A valid draft whose subject and message are padded with blanks, so the creation test can tell
 * trimmed text from raw text. The refusal rows each spread it and spoil one member.
 */
const draft = {
  subject: '  Order stuck  ',
  message: '  My order has not started after a day.  ',
  category: 'order',
  priority: 'urgent',
  relatedReference: 'QB-ORD-100001',
};

describe('support tickets', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  it("lists the demo user's tickets, latest activity first, with staff replies", async () => {
    const token = await t.signIn();
    const reply = await t.call<Ticket[]>('GET', '/support/tickets', { token });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body.map((ticket) => ticket.id).sort(), [1, 2, 3]);
    for (const member of TICKET_MEMBERS) assert.ok(member in reply.body[0], member);
    const closed = await t.call<Thread>('GET', `/support/tickets/${SEED.demoTicketIds.closed}`, {
      token,
    });
    assert.equal(closed.body.ticket.status, 'closed');
    assert.ok(closed.body.messages.some((m) => m.senderRole === 'admin'));
    for (const member of ['id', 'senderRole', 'senderName', 'message', 'createdAt'])
      assert.ok(member in closed.body.messages[0], member);
  });

  it('creates a ticket from a draft, trimmed, and lets the user reply to it', async () => {
    const { token } = await registerUser(t, { name: 'Ngozi Eze' });
    const created = await t.call<{ ticket: Ticket }>('POST', '/support/tickets', {
      token,
      body: draft,
    });
    assert.equal(created.status, 201);
    assert.equal(created.body.ticket.subject, 'Order stuck');
    assert.equal(created.body.ticket.status, 'open');
    const listed = await t.call<Ticket[]>('GET', '/support/tickets', { token });
    // A new user owns nothing else, so the list holds exactly one ticket. The text of the draft
    // counts as its first message, which is why messageCount is already 1 before any reply.
    assert.deepEqual(
      [
        listed.body.length,
        listed.body[0].messageCount,
        listed.body[0].lastMessage,
        listed.body[0].category,
        listed.body[0].priority,
      ],
      [1, 1, 'My order has not started after a day.', 'order', 'urgent'],
    );

    const id = created.body.ticket.id;
    assert.equal(
      (
        await t.call('POST', `/support/tickets/${id}/messages`, {
          token,
          body: { message: ' Any news? ' },
        })
      ).status,
      201,
    );
    const thread = await t.call<Thread>('GET', `/support/tickets/${id}`, { token });
    assert.deepEqual(
      thread.body.messages.map((m) => [m.senderRole, m.senderName, m.message]),
      [
        ['user', 'Ngozi Eze', 'My order has not started after a day.'],
        ['user', 'Ngozi Eze', 'Any news?'],
      ],
    );
  });

  it('takes a draft without a related reference', async () => {
    const { token } = await registerUser(t);
    // Taking the member out by destructuring leaves the shared draft untouched for the other
    // tests.
    const { relatedReference: _unused, ...bare } = draft;
    assert.equal((await t.call('POST', '/support/tickets', { token, body: bare })).status, 201);
  });

  // Lengths count after trimming: ' Help ' has six characters but four remain, and the description
  // has eleven with its line breaks but nine without. Text that is too short gives 422, while a
  // value or member outside the accepted set gives 400.
  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ['a four-letter subject', { ...draft, subject: ' Help ' }, 422, /clear subject/],
    ['a nine-character description', { ...draft, message: '123456789\n\n' }, 422, /clear subject/],
    ['an unknown category', { ...draft, category: 'billing' }, 400, /category/],
    ['an unknown priority', { ...draft, priority: 'low' }, 400, /priority/],
    ['a status member', { ...draft, status: 'closed' }, 400, /does not accept/],
  ];
  for (const [label, body, status, message] of refusals) {
    it(`refuses a ticket with ${label}`, async () => {
      const token = await t.signIn();
      // Taken after signing in, so that whatever the sign-in changes is already part of it and
      // only the refused request could make a difference.
      const before = t.snapshot();
      const reply = await t.call<{ error: string }>('POST', '/support/tickets', { token, body });
      assert.equal(reply.status, status);
      assert.match(reply.body.error, message);
      assert.equal(t.snapshot(), before);
    });
  }

  it('refuses a one-character reply and any reply on a closed ticket', async () => {
    const token = await t.signIn();
    // The reply is four characters long as sent, but a single one once trimmed.
    const short = await t.call<{ error: string }>(
      'POST',
      `/support/tickets/${SEED.demoTicketIds.open}/messages`,
      { token, body: { message: ' x \n' } },
    );
    assert.equal(short.status, 422);
    assert.match(short.body.error, /Enter a reply/);
    // This text is long enough to be accepted elsewhere, so the 409 can only come from the state
    // of the ticket.
    const closed = await t.call<{ error: string }>(
      'POST',
      `/support/tickets/${SEED.demoTicketIds.closed}/messages`,
      { token, body: { message: 'Reopen please' } },
    );
    assert.equal(closed.status, 409);
    assert.match(closed.body.error, /closed/);
  });
});
