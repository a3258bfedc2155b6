/*
 * Exercises the ticket conversation screen through its route, with a fake server in place of the
 * network. A test registers replies, renders the route with a session, acts on the screen, then
 * checks what is displayed and which requests were recorded. The first suite covers loading,
 * bubbles, status, ids and sending; the second covers the idempotency key that a retried reply
 * carries. One server object is shared by all the tests, so replies must be registered after the
 * reset that precedes each test and before the action that needs them.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { IDEMPOTENCY_KEY_PATTERN } from '@/domain/idempotency';
import TicketDetail from '@/routes/ticket/[id]';
import SupportTab from '@/routes/(tabs)/support';
import type { SupportTicket, TicketMessage, TicketThread } from '@/server/records';
import { createFakeServer, deferred, json, networkError, type FakeReply } from '@/test/fakeFetch';
import { makeUser, renderRouterWithSession } from '@/test/session';
import { colors } from '@/ui/theme';

const server = createFakeServer();
// The call counts below are exact, so each test has to start without the calls and replies of the
// one before.
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

function makeMessage(overrides: Partial<TicketMessage> = {}): TicketMessage {
  return {
    id: 1,
    senderRole: 'user',
    senderName: 'Ada Obi',
    message: 'My followers never arrived.',
    createdAt: '2024-03-05T10:00:00Z',
    ...overrides,
  };
}

/**
 * The ticket part takes overrides as well; passing [] gives a thread without messages, as the
 * default applies to undefined alone.
 */
function makeThread(
  ticket: Partial<SupportTicket> = {},
  messages: TicketMessage[] = [makeMessage()],
): TicketThread {
  return {
    ticket: {
      id: 42,
      ticketNo: 'TCK-0042',
      subject: 'Followers not delivered',
      status: 'open',
      category: 'order',
      priority: 'normal',
      ...ticket,
    },
    messages,
  };
}

/**
 * The :id part stands for one path segment, so these match every ticket the tests open, 42 and 43
 * alike.
 */
const THREAD_PATH = '/support/tickets/:id';
const REPLY_PATH = '/support/tickets/:id/messages';

/**
 * The reply is registered before rendering because the screen loads its thread on mount. The id is
 * encoded for the URL, so one with a slash still reaches the route as a single parameter.
 */
function openTicket(thread: TicketThread = makeThread(), id = '42') {
  server.on('GET', THREAD_PATH, json(200, thread));
  return renderRouterWithSession(
    { 'ticket/[id]': TicketDetail },
    { server, initialUrl: `/ticket/${encodeURIComponent(id)}` },
  );
}

/**
 * Functions rather than stored elements, so that each use looks at the current tree. They throw
 * when nothing matches, which is why checks for absence use queryBy instead.
 */
const replyField = () => screen.getByLabelText('Reply');
const sendButton = () => screen.getByRole('button', { name: 'Send reply' });
const replies = () => server.callsTo('POST', REPLY_PATH);
const CLOSED_NOTICE = 'This ticket is closed. Create a new ticket if you still need help.';

/**
 * No gesture is performed: this finds the scroll view by one of its props and calls the handler of
 * its refresh control. Awaiting it inside act lets the reload and its render finish.
 */
async function pullToRefresh() {
  const scroll = screen.UNSAFE_getByProps({ showsVerticalScrollIndicator: false });
  await act(async () => scroll.props.refreshControl.props.onRefresh());
}

describe('TicketDetail', () => {
  // Opened by its URL, the ticket has no screen behind it, so going back has to land on the home
  // path.
  it('leads from a conversation opened straight from a link to the first tab', async () => {
    const app = await openTicket();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(app.getPathname()).toBe('/');
  });

  // Of the roles tried, admin alone takes the staff side; 'moderator' and the empty role get the
  // user's side and colour.
  it('shows the ticket and its messages, staff on the left in soft purple, the user on the right in white', async () => {
    await openTicket(
      makeThread({}, [
        makeMessage({
          id: 1,
          senderRole: 'user',
          senderName: 'Ada Obi',
          message: 'Where are my followers?',
        }),
        makeMessage({
          id: 2,
          senderRole: 'admin',
          senderName: 'Quillbay Support',
          message: 'We are on it.',
        }),
        makeMessage({
          id: 3,
          senderRole: 'moderator',
          senderName: 'Someone',
          message: 'Other role',
        }),
        makeMessage({ id: 4, senderRole: '', senderName: 'Nobody', message: 'Empty role' }),
      ]),
    );
    expect(server.lastCall('GET', THREAD_PATH)?.headers.authorization).toBe('Bearer test-token');
    expect(screen.getByRole('header', { name: 'TCK-0042' })).toBeOnTheScreen();
    expect(screen.getByText('Followers not delivered')).toBeOnTheScreen();
    expect(screen.getByText('Open')).toBeOnTheScreen();
    expect(screen.getByLabelText('Quillbay Support: We are on it.')).toHaveStyle({
      alignSelf: 'flex-start',
      backgroundColor: colors.softPurple,
    });
    for (const label of [
      'Ada Obi: Where are my followers?',
      'Someone: Other role',
      'Nobody: Empty role',
    ]) {
      expect(screen.getByLabelText(label)).toHaveStyle({
        alignSelf: 'flex-end',
        backgroundColor: colors.card,
      });
    }
    // All four messages share the default date, hence four matches. The expected text is built
    // with a locale call at run time, so the machine's time zone does not matter.
    expect(
      screen.getAllByText(new Date('2024-03-05T10:00:00Z').toLocaleString('en-NG')),
    ).toHaveLength(4);
    expect(replyField()).toBeTruthy();
  });

  it('loads the thread again with the new token when the session changes on the screen', async () => {
    const app = await openTicket();
    server.on('POST', '/auth/login', json(200, { token: 'second-token', user: makeUser() }));
    // Logging in while the ticket is open swaps the token and leaves the route as it is, so the
    // second load comes from the token alone.
    await act(async () => app.session().login('ada@example.com', 'secret-pass'));
    const loads = server.callsTo('GET', THREAD_PATH);
    expect(loads.map((call) => call.headers.authorization)).toEqual([
      'Bearer test-token',
      'Bearer second-token',
    ]);
    expect(loads[1].path).toBe('/support/tickets/42');
  });

  // The comparison is exact: 'Closed' with a capital still shows the form. Form and notice are
  // opposites, so one of them appears for every loaded thread.
  it.each([
    ['closed', false],
    ['open', true],
    ['pending', true],
    ['Closed', true],
  ])('a ticket with the status %s shows the reply form: %s', async (status, form) => {
    await openTicket(makeThread({ status }));
    expect(screen.queryByLabelText('Reply') !== null).toBe(form);
    expect(screen.queryByRole('button', { name: 'Send reply' }) !== null).toBe(form);
    expect(screen.queryByText(CLOSED_NOTICE) !== null).toBe(!form);
  });

  // The form is unmounted while the ticket is closed; the text comes back because the screen holds
  // it, not the field.
  it('follows the status on reload and brings the form back with the typed text', async () => {
    await openTicket();
    fireEvent.changeText(replyField(), 'Any news?');

    server.on('GET', THREAD_PATH, json(200, makeThread({ status: 'closed' })));
    await pullToRefresh();
    expect(screen.getByText(CLOSED_NOTICE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Reply')).toBeNull();

    server.on('GET', THREAD_PATH, json(200, makeThread({ status: 'open' })));
    await pullToRefresh();
    expect(screen.queryByText(CLOSED_NOTICE)).toBeNull();
    expect(replyField().props.value).toBe('Any news?');
  });

  it('shows "No messages yet" once a thread without messages has loaded, and nothing while it loads', async () => {
    // Holding the reply back keeps the screen in its first load, when it is not yet known whether
    // the thread is empty.
    const held = deferred<FakeReply>();
    server.on('GET', THREAD_PATH, () => held.promise);
    await renderRouterWithSession(
      { 'ticket/[id]': TicketDetail },
      { server, initialUrl: '/ticket/42' },
    );
    expect(screen.getByRole('header', { name: 'Support ticket' })).toBeOnTheScreen();
    expect(screen.queryByText('No messages yet')).toBeNull();
    expect(screen.queryByLabelText('Reply')).toBeNull();
    await act(async () => held.resolve(json(200, makeThread({}, []))));
    expect(screen.getByText('No messages yet')).toBeOnTheScreen();
    expect(screen.getByText('Replies to this ticket will appear here.')).toBeOnTheScreen();
  });

  it('shows the fallback title, the error, "Try again" in place of the empty block and no footer when the first load fails', async () => {
    // The text says not found but the status is 503, so the screen still offers a retry: the
    // status decides, not the message.
    server.on('GET', THREAD_PATH, json(503, { error: 'Ticket not found' }));
    await renderRouterWithSession(
      { 'ticket/[id]': TicketDetail },
      { server, initialUrl: '/ticket/42' },
    );
    expect(screen.getByRole('header', { name: 'Support ticket' })).toBeOnTheScreen();
    expect(screen.getByText('Ticket not found')).toBeOnTheScreen();
    expect(screen.queryByText('No messages yet')).toBeNull();
    expect(screen.queryByLabelText('Reply')).toBeNull();
    expect(screen.queryByText(CLOSED_NOTICE)).toBeNull();

    server.on('GET', THREAD_PATH, json(200, makeThread()));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(server.callsTo('GET', THREAD_PATH)).toHaveLength(2);
    expect(screen.queryByText('Ticket not found')).toBeNull();
    expect(screen.getByText('My followers never arrived.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reply')).toBeOnTheScreen();
  });

  it('offers "Back to support", not "Try again", for a ticket the server does not know', async () => {
    server.on('GET', THREAD_PATH, json(404, { error: 'Ticket not found.' }));
    // The support tab loads its list on arrival, so that route needs a reply too.
    server.on('GET', '/support/tickets', json(200, []));
    const app = await renderRouterWithSession(
      { 'ticket/[id]': TicketDetail, '(tabs)/support': SupportTab },
      { server, initialUrl: '/ticket/42' },
    );
    expect(screen.getByText('Ticket not found.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByLabelText('Reply')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back to support' })));
    expect(app.getSegments()).toEqual(['(tabs)', 'support']);
  });

  it.each(['a/b', 'what?now', 'ticket 7', 'a/b?c d#e'])(
    'sends the id %j as one encoded path segment',
    async (id) => {
      await openTicket(makeThread(), id);
      server.on('POST', REPLY_PATH, json(201, {}));
      // 'a/b?c d#e' becomes a%2Fb%3Fc%20d%23e. The thread's own id stays 42, so the reply path
      // proves that the route's id is used.
      const segment = encodeURIComponent(id);
      expect(
        server.calls
          .filter((c) => c.method === 'GET' && c.path.startsWith('/support/'))
          .map((c) => c.path),
      ).toEqual([`/support/tickets/${segment}`]);

      fireEvent.changeText(replyField(), 'Thanks');
      await act(async () => fireEvent.press(sendButton()));
      expect(replies().map((c) => c.path)).toEqual([`/support/tickets/${segment}/messages`]);
    },
  );

  // The third column is either the error text or the message sent. Length is counted after
  // trimming: ' \n a \n ' has one character left and is refused, '  ok\n' is sent as 'ok'.
  it.each([
    ['nothing but spaces', ' \n ', 'Enter a reply before sending.'],
    ['one character', 'a', 'A reply needs at least 2 characters.'],
    [
      'one character inside spaces and line breaks',
      ' \n a \n ',
      'A reply needs at least 2 characters.',
    ],
    ['two characters', 'ok', 'ok'],
    ['two characters inside spaces and line breaks', '  ok\n', 'ok'],
  ])('a reply of %s', async (_case, typed, outcome) => {
    await openTicket();
    server.on('POST', REPLY_PATH, json(201, {}));
    fireEvent.changeText(replyField(), typed);
    await act(async () => fireEvent.press(sendButton()));
    // The error texts end in a full stop and the accepted messages do not, which tells the two
    // kinds of case apart.
    const sent = outcome.endsWith('.') ? null : outcome;
    if (sent === null) {
      expect(replies()).toHaveLength(0);
      expect(screen.getByText(outcome)).toBeOnTheScreen();
      expect(replyField().props.value).toBe(typed);
    } else {
      expect(replies()[0].rawBody).toBe(JSON.stringify({ message: sent }));
      expect(replies()[0].headers.authorization).toBe('Bearer test-token');
    }
  });

  it('clears the field and shows the new message after a successful send', async () => {
    await openTicket();
    // The longer thread is served from the moment the reply is posted, so the new message can
    // reach the screen through a reload and no earlier.
    server.on('POST', REPLY_PATH, () => {
      server.on(
        'GET',
        THREAD_PATH,
        json(
          200,
          makeThread({}, [makeMessage(), makeMessage({ id: 2, message: 'Any news on this?' })]),
        ),
      );
      return json(201, {});
    });
    fireEvent.changeText(replyField(), '  Any news on this?  ');
    await act(async () => fireEvent.press(sendButton()));
    expect(replies()[0].body).toEqual({ message: 'Any news on this?' });
    expect(server.callsTo('GET', THREAD_PATH)).toHaveLength(2);
    expect(screen.getByText('Any news on this?')).toBeOnTheScreen();
    expect(replyField().props.value).toBe('');
  });

  it('keeps the typed reply and shows the failure under the header when the send fails', async () => {
    await openTicket();
    server.on('POST', REPLY_PATH, json(500, { error: 'Could not reach the help desk' }));
    fireEvent.changeText(replyField(), 'Please check order 55');
    await act(async () => fireEvent.press(sendButton()));
    expect(screen.getByText('Could not reach the help desk')).toBeOnTheScreen();
    expect(replyField().props.value).toBe('Please check order 55');
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    // Still the one initial load: a failed send does not fetch the thread again.
    expect(server.callsTo('GET', THREAD_PATH)).toHaveLength(1);
  });

  it('sends one reply for a double tap', async () => {
    await openTicket();
    const held = deferred<FakeReply>();
    server.on('POST', REPLY_PATH, () => held.promise);
    fireEvent.changeText(replyField(), 'Hello there');
    // Both presses fall in one act with no wait between them, so the guard against a second send
    // cannot depend on an awaited render.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(replies()).toHaveLength(1);
    expect(sendButton().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => held.resolve(json(201, {})));
    expect(replies()).toHaveLength(1);
  });
});

describe('reply retry key', () => {
  const keys = () => replies().map((call) => call.headers['idempotency-key']);

  // With no reply the first attempt may have been posted, so an identical retry keeps the key and
  // a changed text takes a new one. A 422 is a definite answer, so even the same text starts
  // afresh.
  it.each<[string, () => void, string, 'same' | 'new']>([
    [
      'no reply, the identical reply',
      () => server.failOnce('POST', REPLY_PATH, networkError()),
      'Any news?',
      'same',
    ],
    [
      'no reply, a changed reply',
      () => server.failOnce('POST', REPLY_PATH, networkError()),
      'Any news at all?',
      'new',
    ],
    [
      'a refusal (422), the identical reply',
      () => server.once('POST', REPLY_PATH, json(422, { error: 'Reply is empty' })),
      'Any news?',
      'new',
    ],
  ])('after %s the retry carries a %s key', async (_case, firstAttempt, retryText, expected) => {
    await openTicket();
    // The one-off reply answers the first POST; the standing 201 registered next answers the
    // retry.
    firstAttempt();
    server.on('POST', REPLY_PATH, json(201, {}));
    fireEvent.changeText(replyField(), 'Any news?');
    await act(async () => fireEvent.press(sendButton()));
    expect(replyField().props.value).toBe('Any news?');
    fireEvent.changeText(replyField(), retryText);
    await act(async () => fireEvent.press(sendButton()));

    expect(replyField().props.value).toBe('');
    const [first, retry] = keys();
    expect(first).toMatch(IDEMPOTENCY_KEY_PATTERN);
    expect(retry).toMatch(IDEMPOTENCY_KEY_PATTERN);
    if (expected === 'same') expect(retry).toBe(first);
    else expect(retry).not.toBe(first);
  });

  it('gives a reply on another ticket its own key', async () => {
    // The first POST gets no reply, which is the case where a key is kept for a retry; the same
    // words on ticket 43 must not pick it up.
    server.failOnce('POST', REPLY_PATH, networkError());
    server.on('POST', REPLY_PATH, json(201, {}));
    const first = await openTicket();
    fireEvent.changeText(replyField(), 'Any news?');
    await act(async () => fireEvent.press(sendButton()));
    first.unmount();

    await openTicket(makeThread({ id: 43, ticketNo: 'TCK-0043' }), '43');
    fireEvent.changeText(replyField(), 'Any news?');
    await act(async () => fireEvent.press(sendButton()));
    expect(replies().map((call) => call.path)).toEqual([
      '/support/tickets/42/messages',
      '/support/tickets/43/messages',
    ]);
    const [onFirst, onSecond] = keys();
    expect(onSecond).not.toBe(onFirst);
  });
});
