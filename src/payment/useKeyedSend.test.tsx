/*
 * Checks which retry key `useKeyedSend` puts on a request after an earlier one got no reply. Each
 * send mounts a fresh form, taps it once and unmounts it, so a key that comes back can only have
 * come from the memory kept outside the component. The keys are then read from the calls the fake
 * server recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { IDEMPOTENCY_KEY_PATTERN } from '@/domain/idempotency';
import { useAuth } from '@/session';
import { createFakeServer, json, networkError } from '@/test/fakeFetch';
import { makeUser, renderWithSession } from '@/test/session';
import { Button } from '@/ui/kit';

import { type AttemptKind } from './lastAttempt';
import { useKeyedSend } from './useKeyedSend';

const server = createFakeServer();
beforeEach(async () => {
  server.reset().install();
});
afterEach(() => server.uninstall());

/**
 * One constant body for every send, since a key is reused only for an identical request.
 */
const BODY = JSON.stringify({ message: 'Any news?' });

/** A form that sends the same body with a retry key on each tap. */
function Sender({ kind }: { kind: AttemptKind }) {
  const { request } = useAuth();
  const [error, setError] = useState('');
  const { busy, submit } = useKeyedSend({ kind, setError, fallback: 'Could not send.' });
  const send = () =>
    submit(() => ({
      request: BODY,
      send: (key) =>
        request('/keyed', {
          method: 'POST',
          body: BODY,
          headers: { 'Idempotency-Key': key },
          expect: 'json',
        }),
      // The error text doubles as the success mark: `submit` clears it at the tap, and 'Sent'
      // appears only once the reply was accepted.
      afterSent: () => setError('Sent'),
    }));
  return (
    <>
      <Button title="Send" loading={busy} onPress={() => void send()} />
      <Text>{error}</Text>
    </>
  );
}

/** One send by `account` from a `kind` form, answered or not; the screen is left afterwards. */
async function sendOnce(account: number, kind: AttemptKind, answered: boolean) {
  if (answered) server.once('POST', '/keyed', json(201, {}));
  else server.failOnce('POST', '/keyed', networkError());
  const app = await renderWithSession(<Sender kind={kind} />, {
    server,
    user: makeUser({ id: account }),
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  if (answered) expect(screen.getByText('Sent')).toBeOnTheScreen();
  // Leaving the screen is part of the case: the retry must find its key after the form that first
  // sent it is gone.
  app.unmount();
}

const keys = () => server.callsTo('POST', '/keyed').map((call) => call.headers['idempotency-key']);

describe('The memory of an unanswered send', () => {
  // The memory is kept per account and kind. Account 2 therefore gets a new key for the same body,
  // and an answered 'ticket-reply' does not clear the unanswered 'ticket' of account 1.
  it.each<[string, number, 'same' | 'new', (() => Promise<void>) | null]>([
    ['nothing else', 1, 'same', null],
    ['nothing else', 2, 'new', null],
    ['an answered send of another kind', 1, 'same', () => sendOnce(1, 'ticket-reply', true)],
  ])(
    'after no reply, then %s, the retry by account %d carries a %s key',
    async (_case, account, expected, between) => {
      await sendOnce(1, 'ticket', false);
      if (between) await between();
      await sendOnce(account, 'ticket', true);

      const sent = keys();
      expect(sent).toHaveLength(between ? 3 : 2);
      expect(sent.every((key) => IDEMPOTENCY_KEY_PATTERN.test(key ?? ''))).toBe(true);
      // The remembered attempts are not cleared between rows, so a row's first send may itself
      // reuse a key. The comparison is therefore with this row's first key, skipping the send in
      // between when there are three.
      const [first, retry] = [sent[0], sent[sent.length - 1]];
      if (expected === 'same') expect(retry).toBe(first);
      else expect(retry).not.toBe(first);
    },
  );
});
