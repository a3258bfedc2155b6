import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';

import { revokeUserSessions } from '../auth';
import type { SandboxContext } from '../context';
import { sql } from '../db';
import { HttpError, notFound, unprocessable } from '../errors';
import { isAcceptedHost, isLoopback } from '../hosts';
import { creditFunding } from '../funding';
import { balanceOf } from '../ledger';
import { formatNaira, koboToNaira, nairaToKobo } from '../money';
import { transactionReference } from '../records';
import { body, money, text } from '../schemas';

type Target =
  | { kind: 'permanent'; userId: number; feeKobo: number }
  | {
      kind: 'one-time';
      id: number;
      userId: number;
      feeKobo: number;
      amountKobo: number;
      status: string;
      expiresAt: number;
    };

/** The header that carries SANDBOX_TOOLS_SECRET for a tool called from another computer. */
export const TOOLS_SECRET_HEADER = 'x-sandbox-tools-secret';

const digest = (text: string): Buffer => createHash('sha256').update(text).digest();

/**
 * The tools move money and end sessions without a sign-in, so they answer only on this computer
 * (a phone on the LAN reaches the app, not them), or to a caller that carries the configured
 * secret. The socket's own address is read, never a forwarded header a client could write; and
 * the request must be addressed to this computer by name (or to the configured public origin).
 */
export function toolsGuard(secret: string, configuredOrigin: () => string = () => '') {
  return async (request: FastifyRequest): Promise<void> => {
    // The secret is something no other page can know, so a caller that sends it is let in from
    // anywhere, whatever name it used.
    const sent = request.headers[TOOLS_SECRET_HEADER];
    if (secret && typeof sent === 'string' && timingSafeEqual(digest(sent), digest(secret))) return;
    // A page whose name was made to point at 127.0.0.1 reaches the tools from a developer's
    // browser as a loopback client, but its requests still carry its own name as the Host.
    // Checked here as well as for the whole API, which a sandbox open to the LAN does not check.
    if (!isAcceptedHost(request.headers.host, configuredOrigin())) {
      throw new HttpError(
        403,
        'The sandbox tools answer only requests addressed to this computer.',
      );
    }
    if (isLoopback(request.socket.remoteAddress)) return;
    throw new HttpError(
      403,
      secret
        ? 'The sandbox tools answer only on this computer or with the tools secret.'
        : 'The sandbox tools answer only on this computer.',
    );
  };
}

/**
 * Stand-ins for what the payment providers and the operators do in production:
 * a bank transfer arriving on a funding account, and ending a user's sessions.
 * Only mounted while the sandbox tools are on.
 */
export function toolRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db, now } = ctx;
  const onRequest = toolsGuard(ctx.toolsSecret, () => ctx.publicOrigin);

  function findTarget(accountNumber: string): Target {
    const permanent = sql(
      db,
      'SELECT user_id, fee_kobo FROM bank_accounts WHERE account_number = ?',
    ).get(accountNumber) as { user_id: number; fee_kobo: number } | undefined;
    if (permanent)
      return { kind: 'permanent', userId: permanent.user_id, feeKobo: permanent.fee_kobo };
    const oneTime = sql(
      db,
      'SELECT id, user_id, fee_kobo, amount_kobo, status, expires_at FROM one_time_accounts WHERE account_number = ?',
    ).get(accountNumber) as
      | {
          id: number;
          user_id: number;
          fee_kobo: number;
          amount_kobo: number;
          status: string;
          expires_at: number;
        }
      | undefined;
    if (oneTime) {
      return {
        kind: 'one-time',
        id: oneTime.id,
        userId: oneTime.user_id,
        feeKobo: oneTime.fee_kobo,
        amountKobo: oneTime.amount_kobo,
        status: oneTime.status,
        expiresAt: oneTime.expires_at,
      };
    }
    throw notFound('No funding account has this number.');
  }

  app.post<{ Body: { accountNumber: string; amount: number } }>(
    '/sandbox/transfers',
    {
      onRequest,
      schema: {
        body: body({
          accountNumber: { type: 'string', pattern: '^[0-9]{10}$' },
          amount: money(100_000_000),
        }),
      },
    },
    async (request, reply) => {
      const amount = nairaToKobo(request.body.amount);
      if (amount <= 0) throw unprocessable('A transfer must be more than ₦0.00.');
      const { accountNumber } = request.body;
      const result = db
        .transaction(() => {
          const at = now();
          const target = findTarget(accountNumber);
          if (target.kind === 'one-time') {
            if (target.status === 'paid')
              throw new HttpError(409, 'This one-time account has already received its transfer.');
            if (target.status !== 'open' || target.expiresAt <= at)
              throw unprocessable('This one-time account has expired and takes no transfers.');
            if (amount !== target.amountKobo) {
              throw unprocessable(
                `This one-time account accepts exactly ${formatNaira(target.amountKobo)}.`,
              );
            }
            // Conditional, so two transfers racing for one account credit it once.
            const claimed = sql(
              db,
              "UPDATE one_time_accounts SET status = 'paid' WHERE id = ? AND status = 'open'",
            ).run(target.id).changes;
            if (claimed !== 1)
              throw new HttpError(409, 'This one-time account has already received its transfer.');
          }
          if (amount <= target.feeKobo)
            throw unprocessable(
              `The transfer must be larger than the ${formatNaira(target.feeKobo)} fee.`,
            );
          const net = amount - target.feeKobo;
          const { transactionId } = creditFunding(
            db,
            {
              userId: target.userId,
              netKobo: net,
              feeKobo: target.feeKobo,
              method: target.kind === 'permanent' ? 'billstack' : 'xixapay',
              accountNumber,
            },
            at,
          );
          return { transactionId, net, fee: target.feeKobo, balance: balanceOf(db, target.userId) };
        })
        .immediate();
      return reply.status(201).send({
        message: `${formatNaira(result.net)} credited.`,
        reference: transactionReference(result.transactionId),
        credited: koboToNaira(result.net),
        fee: koboToNaira(result.fee),
        balance: koboToNaira(result.balance),
      });
    },
  );

  app.post<{ Body: { email: string } }>(
    '/sandbox/sessions/revoke',
    { onRequest, schema: { body: body({ email: text(254, 1) }) } },
    async (request) => {
      const user = sql(db, 'SELECT id FROM users WHERE email = ? OR username = ?').get(
        request.body.email.trim(),
        request.body.email.trim(),
      ) as { id: number } | undefined;
      if (!user) throw notFound('No account has this email or username.');
      return { revoked: revokeUserSessions(db, user.id, now()) };
    },
  );
}
