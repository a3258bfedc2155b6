/*
 * Checks over HTTP what a user gets from the notification inbox and the referral summary. Each
 * suite starts one sandbox and shares it among its tests, so what one test changes stays changed
 * for the next. The demo account supplies seeded data with known counts, while tests that need an
 * untouched account register a new one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SEED } from '../src/seed';
import { registerUser, startTestSandbox, type TestSandbox } from './helpers';

/**
 * href is absent, not null, when a notification leads nowhere; the first test relies on that.
 */
type Notification = {
  id: number;
  title: string;
  message: string;
  type: string;
  read: boolean;
  href?: string;
  createdAt: string;
};
type Summary = {
  referralLink: string;
  settings: { enabled: boolean; dashboardText?: string };
  stats: { referredUsers: number; earned: number; rewards: number };
  activity: { id: number; username: string; createdAt: string; reward: number }[];
};

/**
 * Each path here must occur as the href of a seeded demo notification, so adding a path calls for
 * a seeded row as well.
 */
const ROUTE_MAP_PATHS = [
  '/user/dashboard',
  '/user/orders',
  '/user/wallet',
  '/user/data',
  '/user/airtime',
  '/user/referrals',
  '/user/support',
  '/user/settings',
];

describe('notification inbox', () => {
  let t: TestSandbox;
  before(async () => {
    t = await startTestSandbox();
  });
  after(() => t.close());

  it('holds notifications for every path the app maps, one it does not, and one without a path', async () => {
    const token = await t.signIn();
    const reply = await t.call<Notification[]>('GET', '/platform/notifications', { token });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.length, 11);
    for (const member of ['id', 'title', 'message', 'type', 'read', 'createdAt'])
      assert.ok(member in reply.body[0], member);
    // A notification without href puts undefined into the set, which the last href check looks
    // for. Eight mapped paths, an unknown one and undefined make at least ten distinct values
    // among the eleven notifications.
    const hrefs = new Set(reply.body.map((n) => n.href));
    for (const href of ROUTE_MAP_PATHS) assert.ok(hrefs.has(href), href);
    assert.ok(
      [...hrefs].some((href) => href !== undefined && !ROUTE_MAP_PATHS.includes(href)),
      'an unknown path',
    );
    assert.ok(hrefs.has(undefined), 'a notification without a path');
    assert.deepEqual(
      new Set(reply.body.map((n) => n.type)),
      new Set(['success', 'warning', 'info']),
    );
    // Depends on running before the next test, which marks the demo user's notifications read in
    // the same sandbox.
    assert.equal(reply.body.filter((n) => !n.read).length, SEED.demoNotificationIds.unread);
  });

  it('marks one notification read, then all of them', async () => {
    const { token } = await registerUser(t);
    // A new account already has a notification, so there is one to mark without touching the demo
    // user's unread count.
    const [welcome] = (await t.call<Notification[]>('GET', '/platform/notifications', { token }))
      .body;
    assert.equal(welcome.read, false);
    assert.equal(
      (await t.call('PATCH', `/platform/notifications/${welcome.id}/read`, { token })).status,
      200,
    );
    assert.equal(
      (await t.call<Notification[]>('GET', '/platform/notifications', { token })).body[0].read,
      true,
    );

    // Changes to the demo user here because the seed states how many of its notifications are
    // unread. The `updated` count equals that number, so notifications already read are not
    // counted again.
    const demo = await t.signIn();
    const allRead = await t.call<{ updated: number }>('POST', '/platform/notifications/read-all', {
      token: demo,
    });
    assert.equal(allRead.status, 200);
    assert.equal(allRead.body.updated, SEED.demoNotificationIds.unread);
    const after = await t.call<Notification[]>('GET', '/platform/notifications', { token: demo });
    assert.ok(after.body.every((n) => n.read));
  });

  it('answers 404 for a key that is not a notification', async () => {
    const token = await t.signIn();
    // A number without a row, a word, a fraction and an encoded slash: each must end as 404 rather
    // than as a server error or a match on some other row.
    for (const id of ['999999', 'abc', '1.5', '%2F']) {
      const reply = await t.call<{ error: string }>('PATCH', `/platform/notifications/${id}/read`, {
        token,
      });
      assert.equal(reply.status, 404, id);
      assert.ok(reply.body.error);
    }
  });
});

describe('referrals', () => {
  let t: TestSandbox;
  before(async () => {
    // The public origin differs from the address the server listens on, so the link assertion
    // shows which of the two is used.
    t = await startTestSandbox({ publicOrigin: 'https://quillbay.example' });
  });
  after(() => t.close());

  it("sums up the demo user's referrals with the link, the settings and the latest rewards", async () => {
    const token = await t.signIn();
    const reply = await t.call<Summary>('GET', '/platform/referrals', { token });
    assert.equal(reply.status, 200);
    assert.equal(
      reply.body.referralLink,
      `https://quillbay.example/register?ref=${SEED.demo.referralCode}`,
    );
    assert.equal(reply.body.settings.enabled, true);
    assert.ok(reply.body.settings.dashboardText);
    // Four people were referred but three rewards were given, so the two counts cannot be mixed up
    // unnoticed. The activity list follows the rewards and has three entries.
    assert.deepEqual(reply.body.stats, { referredUsers: 4, earned: 600, rewards: 3 });
    assert.deepEqual(
      reply.body.activity.map((a) => a.username),
      ['kelechi', 'amara.o', 'tobi_a'],
    );
    for (const member of ['id', 'username', 'createdAt', 'reward'])
      assert.ok(member in reply.body.activity[0], member);
  });

  it('starts a new user at zero', async () => {
    const { token } = await registerUser(t);
    const reply = await t.call<Summary>('GET', '/platform/referrals', { token });
    // Zeros and an empty list are expected, not missing members, so a client can show them without
    // a special case.
    assert.deepEqual(reply.body.stats, { referredUsers: 0, earned: 0, rewards: 0 });
    assert.deepEqual(reply.body.activity, []);
  });
});
