/*
 * Serves a signed-in user's notifications and referral summary. The authenticate hook runs first
 * on each route, and the id of the user it signed in limits the rows that each query reads or
 * changes. Marking notifications only moves them from unread to read. The referral route writes
 * nothing: it combines the referral settings with three queries, and its amounts stay in kobo
 * until the reply is built.
 */
import type { FastifyInstance } from 'fastify';

import { authenticator, currentUser } from '../auth';
import type { SandboxContext } from '../context';
import { sql } from '../db';
import { notFound } from '../errors';
import { koboToNaira } from '../money';
import { iso, notificationRecord, type NotificationRow } from '../records';
import { readSetting } from '../settings';
import { parseIdentifier } from './orders';

export function inboxRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx;
  const authenticate = authenticator(ctx);

  app.get('/platform/notifications', { onRequest: authenticate }, async (request) =>
    (
      sql(
        db,
        'SELECT id, title, message, type, href, read, created_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100',
      ).all(currentUser(request).id) as NotificationRow[]
    ).map(notificationRecord),
  );

  app.patch<{ Params: { id: string } }>(
    '/platform/notifications/:id/read',
    { onRequest: authenticate },
    async (request) => {
      const id = parseIdentifier(request.params.id);
      // An id that does not parse counts as zero changed rows, so it ends in the same 404 as an
      // unknown id or another user's notification. SQLite counts matched rows even when the value
      // stays the same, so marking a read notification again still succeeds.
      const changed =
        id === null
          ? 0
          : sql(db, 'UPDATE notifications SET read = 1 WHERE id = ? AND user_id = ?').run(
              id,
              currentUser(request).id,
            ).changes;
      if (changed !== 1) throw notFound('Notification not found.');
      return { message: 'Marked as read.' };
    },
  );

  app.post('/platform/notifications/read-all', { onRequest: authenticate }, async (request) => {
    // Testing read = 0 makes the count cover only the notifications this call changed; a second
    // call straight after reports 0.
    const updated = sql(db, 'UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0').run(
      currentUser(request).id,
    ).changes;
    return { message: 'All notifications marked as read.', updated };
  });

  app.get('/platform/referrals', { onRequest: authenticate }, async (request) => {
    const user = currentUser(request);
    const settings = readSetting(db, 'referral');
    const referred = (
      sql(db, 'SELECT COUNT(*) AS n FROM users WHERE referred_by = ?').get(user.id) as {
        n: number;
      }
    ).n;
    // SUM over no rows is NULL in SQL, so COALESCE gives a user without rewards 0 earned.
    const totals = sql(
      db,
      'SELECT COUNT(*) AS rewards, COALESCE(SUM(reward_kobo), 0) AS earned FROM referral_rewards WHERE referrer_id = ?',
    ).get(user.id) as { rewards: number; earned: number };
    const activity = sql(
      db,
      `SELECT r.id, u.username, r.created_at, r.reward_kobo FROM referral_rewards r JOIN users u ON u.id = r.referred_id
         WHERE r.referrer_id = ? ORDER BY r.created_at DESC, r.id DESC LIMIT 20`,
    ).all(user.id) as { id: number; username: string; created_at: number; reward_kobo: number }[];
    // The figures are returned whether or not the programme is enabled; the client gets the flag
    // beside them.
    return {
      referralCode: user.referral_code,
      referralLink: `${ctx.publicOrigin}/register?ref=${encodeURIComponent(user.referral_code)}`,
      settings: {
        enabled: settings.enabled,
        dashboardText: settings.dashboardText,
        reward: koboToNaira(settings.rewardKobo),
      },
      stats: {
        referredUsers: referred,
        earned: koboToNaira(totals.earned),
        rewards: totals.rewards,
      },
      activity: activity.map((row) => ({
        id: row.id,
        username: row.username,
        createdAt: iso(row.created_at),
        reward: koboToNaira(row.reward_kobo),
      })),
    };
  });
}
