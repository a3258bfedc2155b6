import type { ReferralSummary } from '@/server/records';

export const DEFAULT_REFERRAL_SUBTITLE = 'Share Quillbay and earn rewards.';
export const REFERRAL_LINK_LOADING = 'Loading…';

/** The programme's own headline when the server sends one, otherwise the app's. */
export function referralSubtitle(summary: ReferralSummary | null | undefined): string {
  const text = summary?.settings?.dashboardText;
  return typeof text === 'string' && text !== '' ? text : DEFAULT_REFERRAL_SUBTITLE;
}

/** A paused programme is told only once the server has said so; before the first load nothing shows. */
export function isReferralPaused(summary: ReferralSummary | null | undefined): boolean {
  return summary?.settings?.enabled === false;
}

export function referralLinkText(summary: ReferralSummary | null | undefined): string {
  return summary?.referralLink ? summary.referralLink : REFERRAL_LINK_LOADING;
}

export function referralShareMessage(referralLink: string): string {
  return `Join me on Quillbay: ${referralLink}`;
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
