/*
 * Follows support tickets through the browser and compares what the screen shows with the rows in
 * the sandbox's ledger. The first journey tries a form that is refused, then a valid one, and
 * carries the id of the stored row on to find the ticket's card, open it and reply. The second
 * takes a closed ticket from the seed and checks that it can be read but not answered. Screen
 * waits come before the ledger reads, since a click returns before its request is done.
 */
import assert from 'node:assert/strict';

import {
  DEMO,
  button,
  eventually,
  expectGone,
  expectShown,
  field,
  journey,
  journeyEnvironment,
  openSignedIn,
  openTab,
  sheet,
  shown,
  text,
} from './harness';
import type { TicketRow as StoredTicket } from '../sandbox/src/records';

const env = journeyEnvironment();

/** The columns of the sandbox's ticket table that these journeys read. */
type TicketRow = Pick<
  StoredTicket,
  'id' | 'subject' | 'category' | 'priority' | 'status' | 'related_reference'
>;

journey(
  'support: a user raises a ticket, opens it, replies and sees the reply',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    const demo = ledger.user(DEMO.email);
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password));
    await openTab(page, 'Support');
    await expectShown(text(page, 'Create a ticket and follow every reply in one place.'));
    await expectShown(text(page, 'Your tickets'));

    // The header's "+" opens the creation sheet.
    await button(page, 'Create support ticket').click();
    const form = sheet(page);
    await expectShown(text(form, 'Give our team enough detail to investigate quickly.'));

    // Too short: refused on the device, nothing created.
    const ticketsBefore = ledger.all<TicketRow>(
      'SELECT id FROM tickets WHERE user_id = ?',
      demo.id,
    ).length;
    await field(form, 'Subject').fill('Data');
    await field(form, 'Describe your complaint').fill('Too short');
    await button(form, 'Submit complaint').click();
    await expectShown(text(form, 'Add a clear subject and complaint description.'));

    const subject = 'Data bundle not delivered';
    const complaint =
      'I bought the GLO 2GB Night plan this morning and nothing arrived on my line.';
    await field(form, 'Subject').fill(`  ${subject}  `);
    await field(form, 'Related order/reference (optional)').fill('QB-UTL-100011');
    await field(form, 'Describe your complaint').fill(complaint);
    await shown(form.getByRole('button', { name: 'Data / Airtime', exact: true })).click();
    await shown(form.getByRole('button', { name: 'Urgent', exact: true })).click();
    await button(form, 'Submit complaint').click();
    // Wait for the sheet to close before reading the ledger: straight after the click the new row
    // may not be there yet.
    await expectGone(text(page, 'Give our team enough detail to investigate quickly.'));

    const created = ledger.get<TicketRow>(
      'SELECT id, subject, category, priority, status, related_reference FROM tickets WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      demo.id,
    );
    assert.ok(created);
    // The first count was taken before the refused attempt, so one more row shows both that the
    // refusal stored nothing and that the valid form was stored once.
    assert.equal(
      ledger.all('SELECT id FROM tickets WHERE user_id = ?', demo.id).length,
      ticketsBefore + 1,
    );
    // The subject was typed with two spaces on either side and must be stored without them; the
    // button labels are stored as codes, `Data / Airtime` as `data_airtime`.
    assert.deepEqual(
      [created.subject, created.category, created.priority, created.related_reference],
      [subject, 'data_airtime', 'urgent', 'QB-UTL-100011'],
    );
    // The number shown is the row's id plus 1000: id 7 is QB-TKT-1007.
    const ticketNo = `QB-TKT-${1000 + created.id}`;

    // The new ticket is listed; it opens with the complaint as its first message.
    const card = button(page, `${ticketNo} ${subject}`);
    await expectShown(card);
    await expectShown(text(card, 'Data / airtime · urgent priority · 1 message'));
    await card.click();
    await expectShown(text(page, ticketNo));
    await expectShown(text(page, subject));
    await expectShown(text(page, complaint));

    const reply = 'It is still missing two hours later. Please check the delivery.';
    const replyField = field(page, 'Reply');
    await replyField.fill(`\n${reply}  `);
    await button(page, 'Send reply').click();
    // The reply in the thread, not the same words still in the field; then the field empties.
    await expectShown(text(page, reply).and(page.locator(':not(textarea):not(input)')));
    // Polled, because the reply can appear in the thread before the field is cleared.
    await eventually(() => replyField.inputValue(), '');
    const messages = ledger.all<{ message: string; sender_role: string }>(
      'SELECT message, sender_role FROM ticket_messages WHERE ticket_id = ? ORDER BY id',
      created.id,
    );
    // Ordered by id, the last message is the newest, and it is stored without the line break and
    // spaces typed around it. Two in all means the complaint and one reply; a reply sent twice
    // would make three.
    assert.deepEqual(messages.at(-1), { message: reply, sender_role: 'user' });
    assert.equal(messages.length, 2);
  },
);

journey(
  'support: a closed ticket shows its messages and offers no reply form',
  env,
  async ({ page, sandbox }) => {
    const { ledger } = sandbox;
    // Only id, subject and status are selected, so the other fields of `TicketRow` are undefined
    // here at run time.
    const closed = ledger.get<TicketRow>(
      "SELECT t.id, t.subject, t.status FROM tickets t JOIN users u ON u.id = t.user_id WHERE u.email = ? AND t.status = 'closed' LIMIT 1",
      DEMO.email,
    );
    assert.ok(closed, 'the seed gives the demo user a closed ticket');
    await openSignedIn(page, await sandbox.signIn(DEMO.email, DEMO.password));
    await openTab(page, 'Support');
    await button(page, `QB-TKT-${1000 + closed.id} ${closed.subject}`).click();
    await expectShown(
      text(page, 'This ticket is closed. Create a new ticket if you still need help.'),
    );
    await expectShown(text(page, closed.subject));
    // `count()` does not wait, so zero means something only after the closed notice above has
    // appeared.
    assert.equal(await field(page, 'Reply').count(), 0);
    assert.equal(await button(page, 'Send reply').count(), 0);
  },
);
