/*
 * Checks the texts and figures the referral screen draws from a server summary when that summary
 * is absent, partial or complete. The cases share one complete summary and override only the part
 * under test. They translate with the app's own t, so the expected strings follow its wording and
 * change with it.
 */
import { t } from '@/i18n';
import type { ReferralSummary } from '@/server/records';

import {
  isReferralPaused,
  referralFigures,
  referralLinkText,
  referralShareMessage,
  referralSubtitle,
} from './referrals';

/**
 * The spread is shallow, so an override replaces a whole top-level field. Passing settings: {
 * enabled: true } therefore drops dashboardText too, which is how the "no headline" case is made.
 */
function makeSummary(overrides: Partial<ReferralSummary> = {}): ReferralSummary {
  return {
    referralLink: 'https://quillbay.example/register?ref=ada',
    settings: { enabled: true, dashboardText: 'Earn ₦500 per friend.' },
    stats: { referredUsers: 2, earned: 1000, rewards: 2 },
    activity: [],
    ...overrides,
  };
}

describe('referral screen rules', () => {
  it.each([
    ['no summary', undefined, 'Share Quillbay and earn rewards.'],
    [
      'an empty headline',
      makeSummary({ settings: { enabled: true, dashboardText: '' } }),
      'Share Quillbay and earn rewards.',
    ],
    [
      'no headline',
      makeSummary({ settings: { enabled: true } }),
      'Share Quillbay and earn rewards.',
    ],
    ['a headline', makeSummary(), 'Earn ₦500 per friend.'],
  ])('subtitle with %s', (_case, summary, subtitle) => {
    expect(referralSubtitle(summary, t)).toBe(subtitle);
  });

  // Only an explicit enabled: false pauses; with no summary the comparison is undefined === false,
  // so nothing is announced.
  it.each([
    ['no summary', undefined, false],
    ['an open programme', makeSummary(), false],
    ['a paused programme', makeSummary({ settings: { enabled: false } }), true],
  ])('paused with %s: %s', (_case, summary, paused) => {
    expect(isReferralPaused(summary)).toBe(paused);
  });

  // An empty link is falsy and so reads as still loading, just like a missing summary.
  it.each([
    [undefined, 'Loading…'],
    [makeSummary({ referralLink: '' }), 'Loading…'],
    [makeSummary(), 'https://quillbay.example/register?ref=ada'],
  ])('link text', (summary, text) => {
    expect(referralLinkText(summary, t)).toBe(text);
  });

  it('puts the link after the invitation', () => {
    expect(referralShareMessage('https://q.example/r/ada', t)).toBe(
      'Join me on Quillbay: https://q.example/r/ada',
    );
  });

  // Values keep the type they were sent in: '2500.5' stays text, and only falsy values become 0.
  it.each([
    ['no summary', undefined, { referredUsers: 0, earned: 0, rewards: 0 }],
    ['no stats', makeSummary({ stats: {} }), { referredUsers: 0, earned: 0, rewards: 0 }],
    [
      'stats as sent',
      makeSummary({ stats: { referredUsers: 4, earned: '2500.5', rewards: 3 } }),
      { referredUsers: 4, earned: '2500.5', rewards: 3 },
    ],
  ])('figures with %s', (_case, summary, figures) => {
    expect(referralFigures(summary)).toEqual(figures);
  });
});
