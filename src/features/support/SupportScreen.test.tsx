/*
 * Exercises the support screen through its routes, both stand-alone and as a tab, with a fake
 * server in place of the network. The helpers register the list reply, render a route and drive
 * the ticket sheet, and the tests then read the screen and the calls the server recorded. They
 * follow a ticket from the list and its failures, through the form's limits and the exact request
 * body, to the key that marks a retry and a report carried in a link. Replies must be registered
 * before the render or press that triggers the request.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Modal } from 'react-native';

import { IDEMPOTENCY_KEY_PATTERN } from '@/domain/idempotency';
import SupportTab from '@/routes/(tabs)/support';
import Support from '@/routes/support';
import TicketDetail from '@/routes/ticket/[id]';
import type { SupportTicket } from '@/server/records';
import { createFakeServer, deferred, json, networkError, type FakeReply } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession } from '@/test/session';

const server = createFakeServer();
beforeEach(async () => {
  // Call counts and one-off replies are per test, so the server is reset before it is installed
  // again.
  server.reset().install();
});
afterEach(() => server.uninstall());

/**
 * The overrides are spread last, so a field given as undefined replaces the default instead of
 * keeping it. The list test relies on this to build a ticket without a message count or last
 * message.
 */
function makeTicket(overrides: Partial<SupportTicket> = {}): SupportTicket {
  return {
    id: 11,
    ticketNo: 'TCK-0011',
    subject: 'Followers not delivered',
    status: 'open',
    category: 'order',
    priority: 'normal',
    messageCount: 2,
    lastMessage: 'We are looking into it.',
    ...overrides,
  };
}

const EMOJI = '😀'; // two UTF-16 code units

/**
 * The list reply is set before rendering because the screen asks for its tickets as soon as it
 * mounts. Both support routes are present, so the segments show which one the address reached.
 */
function openStandAlone(tickets: SupportTicket[] = []) {
  server.on('GET', '/support/tickets', json(200, tickets));
  return renderRouterWithSession(
    { support: Support, '(tabs)/support': SupportTab },
    { server, initialUrl: '/support' },
  );
}

/**
 * The group name is written out in the address because both routes would otherwise share the path
 * /support: Expo Router leaves names in parentheses out of the public path.
 */
function openTab(tickets: SupportTicket[] = []) {
  server.on('GET', '/support/tickets', json(200, tickets));
  return renderRouterWithSession(
    { support: Support, '(tabs)/support': SupportTab },
    { server, initialUrl: '/(tabs)/support' },
  );
}

/**
 * The number of these calls shows whether a reload took place: one for the mount, two after a
 * reload.
 */
const ticketLoads = () => server.callsTo('GET', '/support/tickets');
const creations = () => server.callsTo('POST', '/support/tickets');
const submitButton = () => screen.getByRole('button', { name: 'Submit complaint' });
const sheetIsOpen = () =>
  screen.queryByText('Give our team enough detail to investigate quickly.') !== null;

/**
 * The check after the press makes a test stop here if the sheet did not open, rather than later on
 * a field it cannot find.
 */
function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Create support ticket' }));
  expect(sheetIsOpen()).toBe(true);
}

/**
 * Writes all three fields each time, so one left out is emptied and not kept as it was. Tests that
 * change a single field after a failure call changeText themselves.
 */
function fillForm({
  subject = '',
  reference = '',
  message = '',
}: {
  subject?: string;
  reference?: string;
  message?: string;
}) {
  fireEvent.changeText(screen.getByLabelText('Subject'), subject);
  fireEvent.changeText(screen.getByLabelText('Related order/reference (optional)'), reference);
  fireEvent.changeText(screen.getByLabelText('Describe your complaint'), message);
}

/**
 * The async act waits for the request and the state changes that follow, so the caller can check
 * the outcome straight away. The double-tap test presses the button itself because it needs two
 * presses together.
 */
async function submit() {
  await act(async () => fireEvent.press(submitButton()));
}

/**
 * React Native's Modal reports the Android back button through requestClose, so firing that event
 * takes the same path without a device.
 */
function closeWithBackGesture() {
  act(() => {
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  });
}

describe('SupportScreen routes', () => {
  it('has a back button on the stand-alone screen and none in the tab', async () => {
    const standAlone = await openStandAlone();
    expect(standAlone.getSegments()).toEqual(['support']);
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
    // The first tree is removed before the tab is rendered, so that the missing back button is
    // judged on the tab alone.
    standAlone.unmount();

    const tab = await openTab();
    expect(tab.getSegments()).toEqual(['(tabs)', 'support']);
    expect(screen.getByRole('header', { name: 'Support' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  });

  it('goes back from the stand-alone screen to the screen that opened it', async () => {
    server.on('GET', '/support/tickets', json(200, []));
    const app = await renderRouterWithSession(
      { support: Support, '(tabs)/support': SupportTab },
      { server, initialUrl: '/settings' },
    );
    act(() => router.push('/support'));
    expect(app.getSegments()).toEqual(['support']);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(app.getPathname()).toBe('/settings');
  });

  it('leads from the stand-alone screen opened straight from a link to the first tab', async () => {
    const app = await openStandAlone();
    // Nothing was pushed before this screen, so there is no entry to return to and the press has
    // to fall back to the root path.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(app.getPathname()).toBe('/');
  });
});

describe('ticket list', () => {
  it('loads with the token and shows each ticket with its line and preview', async () => {
    // The three tickets differ where the line can go wrong: a count of 2, a missing count shown as
    // 0 messages, and a count of 1 with the singular word.
    await openStandAlone([
      makeTicket(),
      makeTicket({
        id: 12,
        ticketNo: 'TCK-0012',
        category: 'data_airtime',
        priority: 'urgent',
        messageCount: undefined,
        lastMessage: undefined,
      }),
      makeTicket({
        id: 13,
        ticketNo: 'TCK-0013',
        category: 'payment',
        priority: 'high',
        messageCount: 1,
        lastMessage: '',
        status: 'closed',
      }),
    ]);
    expect(ticketLoads()[0].headers.authorization).toBe('Bearer test-token');
    expect(screen.getByText('Your tickets')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('SMM order · normal priority · 2 messages')).toBeOnTheScreen();
    expect(screen.getByText('Data / airtime · urgent priority · 0 messages')).toBeOnTheScreen();
    expect(screen.getByText('Wallet / payment · high priority · 1 message')).toBeOnTheScreen();
    expect(screen.getByText('We are looking into it.')).toBeOnTheScreen();
    // Two tickets fall back to this text, the one with no last message and the one whose last
    // message is an empty string. A fallback for undefined alone would give one match.
    expect(screen.getAllByText('Ticket created. We will reply here.')).toHaveLength(2);
    expect(screen.getByText('Closed')).toBeOnTheScreen();
    expect(screen.queryByText('No support tickets')).toBeNull();
  });

  it('loads again with the new token when the session changes while the tab stays open', async () => {
    const app = await openTab([makeTicket()]);
    // The login reply brings a different token. The list must be fetched again with it, since the
    // tickets on screen were loaded for the session before.
    server.on('POST', '/auth/login', json(200, { token: 'second-token', user: makeUser() }));
    await act(async () => app.session().login('ada@example.com', 'secret-pass'));
    expect(ticketLoads().map((call) => call.headers.authorization)).toEqual([
      'Bearer test-token',
      'Bearer second-token',
    ]);
  });

  it('opens the conversation of a tapped ticket', async () => {
    const app = await openStandAlone([makeTicket({ id: 42, ticketNo: 'TCK-0042' })]);
    await act(async () => fireEvent.press(screen.getByText('TCK-0042')));
    expect(app.getPathname()).toBe('/ticket/42');
  });

  it('passes an id with a slash, a question mark and a space on to the conversation as one segment', async () => {
    // The id holds characters that have a meaning in an address. Left unescaped, the slash would
    // split it into two segments and the question mark would start a query.
    server.on(
      'GET',
      '/support/tickets',
      json(200, [makeTicket({ id: 'a/b?c d', ticketNo: 'TCK-ODD' })]),
    );
    server.on(
      'GET',
      '/support/tickets/:id',
      json(200, { ticket: makeTicket({ id: 'a/b?c d', ticketNo: 'TCK-ODD' }), messages: [] }),
    );
    await renderRouterWithSession(
      { support: Support, 'ticket/[id]': TicketDetail },
      { server, initialUrl: '/support' },
    );
    await act(async () => fireEvent.press(screen.getByText('TCK-ODD')));
    // The slash becomes %2F, the question mark %3F and the space %20, each escaped once. A second
    // escaping on the way would turn %2F into %252F.
    expect(server.lastCall('GET', '/support/tickets/:id')?.path).toBe(
      '/support/tickets/a%2Fb%3Fc%20d',
    );
    // The header proves that the conversation opened with the reply, not merely that a request
    // went out.
    expect(screen.getByRole('header', { name: 'TCK-ODD' })).toBeOnTheScreen();
  });

  it('shows nothing under the section while the first load runs, then the empty block', async () => {
    // The reply is held back so that the screen can be examined while the load is still running;
    // resolving it later finishes the load.
    const held = deferred<FakeReply>();
    server.on('GET', '/support/tickets', () => held.promise);
    await renderRouterWithSession({ support: Support }, { server, initialUrl: '/support' });
    // The counter already reads 0 during the load, yet the empty block must wait: until the reply
    // arrives nobody knows whether there are tickets.
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.queryByText('No support tickets')).toBeNull();
    await act(async () => held.resolve(json(200, [])));
    expect(screen.getByText('No support tickets')).toBeOnTheScreen();
    expect(screen.getByText('Create a ticket whenever you need help.')).toBeOnTheScreen();
  });

  it('offers "Try again" instead of "No support tickets" while the first load has failed', async () => {
    server.on('GET', '/support/tickets', json(503, { error: 'Support is resting' }));
    await renderRouterWithSession({ support: Support }, { server, initialUrl: '/support' });
    expect(screen.getByText('Support is resting')).toBeOnTheScreen();
    // A failed load says nothing about the number of tickets, so the empty message would be a
    // false statement here.
    expect(screen.queryByText('No support tickets')).toBeNull();

    // Replaces the lasting 503, so that the retry is the request that succeeds.
    server.on('GET', '/support/tickets', json(200, [makeTicket()]));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(ticketLoads()).toHaveLength(2);
    expect(screen.queryByText('Support is resting')).toBeNull();
    expect(screen.getByText('Followers not delivered')).toBeOnTheScreen();
  });

  it('keeps the last list and shows the failure when a reload fails', async () => {
    await openStandAlone([makeTicket()]);
    // Only the next load fails. The first one has already been answered by the lasting reply and
    // filled the list.
    server.once('GET', '/support/tickets', json(503, { error: 'Support is resting' }));
    // The scroll view is found by one of its props, which has to match a single element or the
    // lookup throws. Calling onRefresh from its refresh control stands in for the pull gesture.
    const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByText('Support is resting')).toBeOnTheScreen();
    expect(screen.getByText('Followers not delivered')).toBeOnTheScreen();
  });
});

describe('ticket creation', () => {
  // Lengths are counted after trimming, in UTF-16 code units, with minimums of 5 and 10. Two emoji
  // and a letter make 2 + 2 + 1 = 5 and pass, while an emoji and two letters make 4 and fail. In
  // the message, eight letters and an emoji reach 10, and seven letters and an emoji stop at 9.
  it.each([
    ['a subject of four letters inside spaces', false, '  abcd  ', 'abcdefghij'],
    ['a subject of five letters', true, 'abcde', 'abcdefghij'],
    [
      'a subject of two emoji and a letter (five code units)',
      true,
      `${EMOJI}${EMOJI}a`,
      'abcdefghij',
    ],
    ['a subject of an emoji and two letters (four code units)', false, `${EMOJI}ab`, 'abcdefghij'],
    ['a message of nine letters followed by line breaks', false, 'abcde', 'abcdefghi\n\n'],
    ['a message of ten letters inside spaces and line breaks', true, 'abcde', ' \n abcdefghij \n '],
    ['a message of eight letters and an emoji (ten code units)', true, 'abcde', `abcdefgh${EMOJI}`],
    [
      'a message of seven letters and an emoji (nine code units)',
      false,
      'abcde',
      `abcdefg${EMOJI}`,
    ],
  ])('%s: sent %s', async (_case, sent, subject, message) => {
    await openStandAlone();
    server.on('POST', '/support/tickets', json(201, { ok: true }));
    openSheet();
    fillForm({ subject, message });
    await submit();
    if (sent) {
      expect(creations()).toHaveLength(1);
      // The trimmed texts are what must arrive, so the spaces that did not count towards the
      // length are not sent either.
      expect(creations()[0].body).toMatchObject({
        subject: subject.trim(),
        message: message.trim(),
      });
    } else {
      expect(creations()).toHaveLength(0);
      // The search is limited to the modal, because an error drawn on the page behind it would be
      // covered by the sheet.
      expect(
        within(screen.UNSAFE_getByType(Modal)).getByText(
          'Add a clear subject and complaint description.',
        ),
      ).toBeOnTheScreen();
    }
  });

  it.each([
    ['Subject', 150],
    ['Related order/reference (optional)', 100],
    ['Describe your complaint', 4000],
  ])('stops the %s field at the %d characters the service takes', async (label, limit) => {
    await openStandAlone();
    openSheet();
    // Reads the native limit only; fireEvent does not cut text to it, so the check made on
    // submitting is tested separately with 151 characters.
    expect(screen.getByLabelText(label).props.maxLength).toBe(limit);
  });

  it('says each field’s minimum before the ticket is sent, until the text reaches it', async () => {
    await openStandAlone();
    openSheet();
    const sheet = within(screen.UNSAFE_getByType(Modal));
    // Drawn under the field; a screen reader hears it as the field's hint instead.
    const SHOWN = { includeHiddenElements: true };
    expect(sheet.getByText('At least 5 characters.', SHOWN)).toBeOnTheScreen();
    expect(sheet.getByText('At least 10 characters.', SHOWN)).toBeOnTheScreen();
    expect(screen.getByLabelText('Subject')).toHaveProp(
      'accessibilityHint',
      'At least 5 characters.',
    );
    expect(screen.getByLabelText('Describe your complaint')).toHaveProp(
      'accessibilityHint',
      'At least 10 characters.',
    );

    // The subject is six characters as typed but four once trimmed, so its hint stays. The message
    // has well over ten, so its hint goes.
    fillForm({ subject: ' Late ', message: 'Not yet started' });
    expect(sheet.getByText('At least 5 characters.', SHOWN)).toBeOnTheScreen();
    expect(sheet.queryByText('At least 10 characters.', SHOWN)).toBeNull();
    fillForm({ subject: 'Late!', message: 'Not yet started' });
    expect(sheet.queryByText('At least 5 characters.', SHOWN)).toBeNull();
    // The spoken hint has to go together with the visible one, or a screen reader would still
    // announce a minimum that has been met.
    expect(screen.getByLabelText('Subject').props.accessibilityHint).toBeUndefined();
    expect(creations()).toHaveLength(0);
  });

  it('counts the subject near its limit and stops a longer one on the device', async () => {
    await openStandAlone();
    openSheet();
    // The counter first appears at 120 of 150: 119 characters show none, and one more shows
    // 120/150.
    fillForm({ subject: 's'.repeat(119), message: 'My order has not started.' });
    expect(screen.queryByText('119/150')).toBeNull();
    fillForm({ subject: 's'.repeat(120), message: 'My order has not started.' });
    expect(screen.getByText('120/150')).toBeOnTheScreen();

    // changeText goes past the field's maxLength, which lets 151 characters reach the check on
    // submit. No reply for the post is registered, as none may be sent.
    fillForm({ subject: 's'.repeat(151), message: 'My order has not started.' });
    await submit();
    expect(creations()).toHaveLength(0);
    expect(
      within(screen.UNSAFE_getByType(Modal)).getByText(
        'The subject can be at most 150 characters.',
      ),
    ).toBeOnTheScreen();
  });

  it('sends the trimmed texts, the chosen keys and the reference as typed, in order', async () => {
    await openStandAlone();
    server.on('POST', '/support/tickets', json(201, {}));
    openSheet();
    // Order and normal priority are the starting choice, and the test moves both, so the body
    // cannot pass by carrying the defaults.
    expect(
      screen.getByRole('button', { name: 'SMM Order' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Normal' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The subject and message lose their outer spaces and line breaks in the request, while the
    // reference keeps its own, two before and one after.
    fillForm({
      subject: '  Airtime missing \n',
      reference: '  QB-9 ',
      message: '\n I paid but got nothing.  ',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Data / Airtime' }));
    fireEvent.press(screen.getByRole('button', { name: 'Urgent' }));
    // Choosing one category must release the other, as a ticket carries a single one.
    expect(
      screen.getByRole('button', { name: 'SMM Order' }).props.accessibilityState,
    ).toMatchObject({ selected: false });
    await submit();

    const [call] = creations();
    // The raw body is compared as text, so the order of the fields matters here too, and the chips
    // must be sent as keys such as data_airtime, not as their labels.
    expect(call.rawBody).toBe(
      '{"subject":"Airtime missing","message":"I paid but got nothing.","category":"data_airtime","priority":"urgent","relatedReference":"  QB-9 "}',
    );
    expect(call.headers.authorization).toBe('Bearer test-token');
    expect(call.headers['content-type']).toBe('application/json');
  });

  it('shows every category and priority chip with its label', async () => {
    await openStandAlone();
    openSheet();
    for (const label of [
      'SMM Order',
      'Wallet / Payment',
      'Data / Airtime',
      'Account',
      'Developer API',
      'Other',
      'Normal',
      'High',
      'Urgent',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    }
  });

  it('keeps the sheet and everything typed after a failure, and the error follows the sheet', async () => {
    await openStandAlone();
    server.on('POST', '/support/tickets', json(500, { error: 'Ticket desk is offline' }));
    openSheet();
    fillForm({
      subject: 'Wallet not credited',
      reference: 'TX-1',
      message: 'I sent 5000 naira an hour ago.',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Wallet / Payment' }));
    await submit();

    expect(sheetIsOpen()).toBe(true);
    const sheet = within(screen.UNSAFE_getByType(Modal));
    expect(sheet.getByText('Ticket desk is offline')).toBeOnTheScreen();
    // Exactly one copy may exist: with the sheet open the error belongs inside it, and the page
    // behind must not show it as well.
    expect(screen.getAllByText('Ticket desk is offline')).toHaveLength(1);
    expect(screen.getByLabelText('Subject').props.value).toBe('Wallet not credited');
    expect(screen.getByLabelText('Related order/reference (optional)').props.value).toBe('TX-1');
    expect(screen.getByLabelText('Describe your complaint').props.value).toBe(
      'I sent 5000 naira an hour ago.',
    );
    // The button has to be usable again after the failure, or the user could not retry with the
    // text that was kept.
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });

    // Closing keeps the form; the error moves to the page until the sheet is opened again.
    closeWithBackGesture();
    expect(sheetIsOpen()).toBe(false);
    expect(screen.getByText('Ticket desk is offline')).toBeOnTheScreen();
    openSheet();
    // Opening the sheet again drops the old error but not the form, whose subject and category are
    // still those of the failed attempt.
    expect(screen.queryByText('Ticket desk is offline')).toBeNull();
    expect(screen.getByLabelText('Subject').props.value).toBe('Wallet not credited');
    expect(
      screen.getByRole('button', { name: 'Wallet / Payment' }).props.accessibilityState,
    ).toMatchObject({ selected: true });

    // Cancel is the second way to close, and it must keep the text just as the back gesture did.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(sheetIsOpen()).toBe(false);
    openSheet();
    expect(screen.getByLabelText('Describe your complaint').props.value).toBe(
      'I sent 5000 naira an hour ago.',
    );
  });

  it('closes the sheet, reloads the list and starts an empty form after a success', async () => {
    await openStandAlone([]);
    const created = makeTicket({
      id: 99,
      ticketNo: 'TCK-0099',
      subject: 'Data plan not delivered',
    });
    // The list reply is swapped inside the post handler, so the new ticket appears only in a load
    // made after the post. A reload sent too early would still get the empty list.
    server.on('POST', '/support/tickets', () => {
      server.on('GET', '/support/tickets', json(200, [created]));
      return json(201, {});
    });
    openSheet();
    fillForm({
      subject: 'Data plan not delivered',
      reference: 'QB-1',
      message: 'My 2GB plan never arrived.',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'High' }));
    await submit();

    expect(sheetIsOpen()).toBe(false);
    // One load from the mount and one after the success; the new ticket below can only have come
    // from the second.
    expect(ticketLoads()).toHaveLength(2);
    expect(screen.getByText('TCK-0099')).toBeOnTheScreen();
    expect(screen.getByText('Data plan not delivered')).toBeOnTheScreen();

    openSheet();
    // After a success the form starts from its defaults, chips included, unlike after a failure,
    // so the sent ticket is not offered again.
    expect(screen.getByLabelText('Subject').props.value).toBe('');
    expect(screen.getByLabelText('Related order/reference (optional)').props.value).toBe('');
    expect(screen.getByLabelText('Describe your complaint').props.value).toBe('');
    expect(
      screen.getByRole('button', { name: 'SMM Order' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: 'Normal' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('sends one ticket for a double tap and shows the spinner while it runs', async () => {
    await openStandAlone();
    const held = deferred<FakeReply>();
    server.on('POST', '/support/tickets', () => held.promise);
    openSheet();
    fillForm({ subject: 'Order refund', message: 'Please refund order 55.' });
    // Both presses fall in one act with no wait between them and the reply held back, so the
    // second comes while the first request is still open. It has to be dropped, not queued.
    await act(async () => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    expect(creations()).toHaveLength(1);
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => held.resolve(json(201, {})));
    // Counted again after the reply, because a second press that had merely been put off would be
    // sent now.
    expect(creations()).toHaveLength(1);
    expect(sheetIsOpen()).toBe(false);
  });
});

describe('ticket retry key', () => {
  // The keys come in the order the tickets were sent, so the first attempt and its retry can be
  // taken apart by position.
  const keys = () => creations().map((call) => call.headers['idempotency-key']);

  it('sends an Idempotency-Key with every new ticket', async () => {
    await openStandAlone();
    server.on('POST', '/support/tickets', json(201, {}));
    openSheet();
    fillForm({ subject: 'Order refund', message: 'Please refund order 55.' });
    await submit();
    expect(keys()).toHaveLength(1);
    expect(keys()[0]).toMatch(IDEMPOTENCY_KEY_PATTERN);
  });

  // Without a reply the device cannot know whether the ticket was created, so an identical retry
  // keeps its key and the service can recognise the repeat. Changed text makes it another ticket
  // with a new key. A 422 is a definite answer, so even the same text gets a new key afterwards.
  it.each<[string, () => void, string, 'same' | 'new']>([
    [
      'no reply, the identical ticket',
      () => server.failOnce('POST', '/support/tickets', networkError()),
      'Order refund',
      'same',
    ],
    [
      'no reply, a changed ticket',
      () => server.failOnce('POST', '/support/tickets', networkError()),
      'Order refund now',
      'new',
    ],
    [
      'a refusal (422), the identical ticket',
      () => server.once('POST', '/support/tickets', json(422, { error: 'Subject is too vague' })),
      'Order refund',
      'new',
    ],
  ])('after %s the retry carries a %s key', async (_case, firstAttempt, retrySubject, expected) => {
    await openStandAlone();
    // Sets up a one-off outcome that the first submit uses up; the lasting 201 registered next
    // then answers the retry.
    firstAttempt();
    server.on('POST', '/support/tickets', json(201, {}));
    openSheet();
    fillForm({ subject: 'Order refund', message: 'Please refund order 55.' });
    await submit();
    // The sheet must still be open after the failed attempt, because the retry is sent from the
    // same form.
    expect(sheetIsOpen()).toBe(true);
    // In the rows that repeat the ticket this writes the same subject again, so a change event
    // alone must not bring a new key; the text has to differ.
    fireEvent.changeText(screen.getByLabelText('Subject'), retrySubject);
    await submit();

    expect(sheetIsOpen()).toBe(false);
    const [first, retry] = keys();
    expect(retry).toMatch(IDEMPOTENCY_KEY_PATTERN);
    // Both keys have the right form in either case, so only comparing them tells a reused key from
    // a fresh one.
    if (expected === 'same') expect(retry).toBe(first);
    else expect(retry).not.toBe(first);
  });
});

describe('A ticket prefilled from a link', () => {
  // The report's key and texts travel in the query, with %20 for the spaces in the subject. The
  // message is present but empty, as in a report made from an order.
  const REPORT_URL =
    '/support?report=k-9&category=order&subject=Problem%20with%20order%20ORD-41&relatedReference=ORD-41&message=';

  it('opens the sheet once and takes the report out of the address, so a reload opens it closed', async () => {
    server.on('GET', '/support/tickets', json(200, []));
    const app = await renderRouterWithSession(
      { support: Support, '(tabs)/support': SupportTab },
      { server, initialUrl: REPORT_URL },
    );
    // Lets the session and the first load settle before the sheet is looked for.
    await act(async () => {});
    expect(sheetIsOpen()).toBe(true);
    expect(screen.getByLabelText('Subject').props.value).toBe('Problem with order ORD-41');
    expect(app.getPathname()).toBe('/support');
    // The address is changed from a timer, so the timers waiting at this point are run by hand.
    // Only those already pending are run, not ones they start in turn.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // The key is emptied rather than removed from the parameters, and an empty key must count as
    // no report when the page is loaded again.
    expect(app.getSearchParams()).toMatchObject({ report: '' });
    // Clearing the address must not close the sheet the user is filling in.
    expect(sheetIsOpen()).toBe(true);

    // The page loaded again at the address it now has.
    const address = app.getPathnameWithParams();
    // The address is read before the unmount, while the router still holds it. Rendering again
    // from scratch leaves no memory of the shown report, so the address alone decides whether the
    // sheet opens.
    app.unmount();
    await renderRouterWithSession(
      { support: Support, '(tabs)/support': SupportTab },
      { server, initialUrl: address },
    );
    await act(async () => {});
    // Checked first, so that the closed sheet is not mistaken for a screen that has not been
    // drawn.
    expect(screen.getByRole('button', { name: 'Create support ticket' })).toBeOnTheScreen();
    expect(sheetIsOpen()).toBe(false);
  });
});
