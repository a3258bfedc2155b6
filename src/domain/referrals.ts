import type { Translate } from '@/i18n';
import type { ReferralSummary } from '@/server/records';

/** The programme's own headline when the server sends one, otherwise the app's. */
export function referralSubtitle(
  summary: ReferralSummary | null | undefined,
  t: Translate,
): string {
  const text = summary?.settings?.dashboardText;
  return typeof text === 'string' && text !== '' ? text : t('referrals.defaultSubtitle');
}

/** A paused programme is told only once the server has said so; before the first load nothing shows. */
export function isReferralPaused(summary: ReferralSummary | null | undefined): boolean {
  return summary?.settings?.enabled === false;
}

export function referralLinkText(
  summary: ReferralSummary | null | undefined,
  t: Translate,
): string {
  return summary?.referralLink ? summary.referralLink : t('referrals.linkLoading');
}

export function referralShareMessage(referralLink: string, t: Translate): string {
  return t('referrals.shareMessage', { link: referralLink });
}

export type ReferralFigures = {
  referredUsers: number | string;
  earned: number | string;
  rewards: number | string;
};

/** The stats as the server sent them, each counting as 0 while absent. */
export function referralFigures(summary: ReferralSummary | null | undefined): ReferralFigures {
  const stats = summary?.stats;
  return {
    referredUsers: stats?.referredUsers || 0,
    earned: stats?.earned || 0,
    rewards: stats?.rewards || 0,
  };
}
