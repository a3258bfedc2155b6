/*
 * Captures the server's log output in memory while sending requests that carry secrets, then
 * searches the joined text for each secret.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../src/seed';
import { DEMO_PASSWORD, startTestSandbox, type TestSandbox } from './helpers';

describe('request logs', () => {
  let t: TestSandbox;
  const lines: string[] = [];
  before(async () => {
    t = await startTestSandbox({
      logger: true,
      logStream: { write: (line) => void lines.push(line) },
    });
  });
  after(() => t.close());

  it('hold neither passwords nor tokens', async () => {
    const login = await t.call<{ token: string }>('POST', '/auth/login', {
      body: { email: SEED.demo.email, password: DEMO_PASSWORD },
    });
    const { token } = login.body;
    await t.call('GET', '/auth/me', { token });
    // The current password is deliberately wrong, so this request carries two further secrets
    // besides the token.
    await t.call('PATCH', '/auth/password', {
      token,
      body: { currentPassword: 'wrong-secret-1', newPassword: 'another-secret-2' },
    });
    // A body that cannot be parsed takes the error path, where a logger might write out more of
    // the request.
    await t.call('POST', '/orders', { token, rawBody: '{broken' });
    // Without this check an empty log would pass the search below. Four requests were sent, so
    // eight lines means two for each on average.
    assert.ok(lines.length >= 8, 'requests were logged');
    const log = lines.join('\n');
    for (const secret of [DEMO_PASSWORD, token, 'wrong-secret-1', 'another-secret-2'])
      assert.ok(!log.includes(secret), secret);
  });
});
