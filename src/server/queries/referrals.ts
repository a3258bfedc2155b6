/*
 * Pairs the read of the referral summary with its fixed key; nothing is sent until the query's
 * function runs.
 */
import type { ReferralSummary } from '@/server/records';
import { getReferrals, type Requester } from '@/server/resources';
import type { ServerQuery } from '@/server/queryClient';

export const referralKeys = { summary: ['referrals'] as const };

export function referralsQuery(request: Requester): ServerQuery<ReferralSummary> {
  return { queryKey: referralKeys.summary, queryFn: () => getReferrals(request) };
}
