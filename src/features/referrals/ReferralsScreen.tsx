/*
 * Draws the referral programme from a single query: a panel with the link, two figures and the
 * list of recent rewards. The load cycle supplies the data, the error and the refresh state, and
 * the domain helpers turn a summary that may still be null into texts and figures, so the layout
 * stays the same before and after loading. The panel receives the summary as a prop and does its
 * own copying and sharing, reporting through alerts and not through the screen's state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import {
  isReferralPaused,
  referralFigures,
  referralLinkText,
  referralShareMessage,
  referralSubtitle,
} from '@/domain/referrals';
import { showAlert } from '@/platform/alert';
import { shareMessage } from '@/platform/share';
import { referralsQuery, type ReferralSummary } from '@/server';
import { useSessionActions } from '@/session';
import { goBackOrHome } from '@/shell/navigation';
import { formatCalendarDate, money } from '@/ui/format';
import {
  BackButton,
  Button,
  Card,
  EmptyOrRetry,
  Header,
  Notice,
  Screen,
  SectionTitle,
  Text,
} from '@/ui/kit';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { copyWithConfirm } from '@/ui/copyWithConfirm';
import { deviceFailureText } from '@/ui/deviceFailure';
import { useT } from '@/i18n';

/** The referral programme: the user's link to copy or share, and what it has earned. */
export function ReferralsScreen() {
  const t = useT();
  const styles = useStyles();
  const { request } = useSessionActions();
  // A failed reload sets error but leaves the earlier data in place. loaded tells that case from a
  // first load that failed, which the empty list below depends on.
  const { data, refreshing, loaded, error, reload } = useLoadCycle({
    query: referralsQuery(request),
    fallback: t('referrals.loadFailed'),
  });
  // Turns a missing value into null, the one form of "nothing loaded" that the panel's prop type
  // accepts.
  const summary = data ?? null;

  // Accepts null and then gives zeros, so the cards and the badge need no loading case of their
  // own.
  const figures = referralFigures(summary);
  const activity = summary?.activity ?? [];

  // The error notice and the content are drawn independently, so old rows stay visible under a new
  // error. Each row but the last has a divider: with two entries, index 0 passes 0 < 1 and index 1
  // does not. An empty list stays silent while refreshing; after that it offers a retry if there
  // is an error and nothing was ever loaded, and otherwise says there are no rewards.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      {/* Opened straight from a link there is no step to go back to; the first tab stands in. */}
      <BackButton onPress={goBackOrHome} />
      <Header title={t('referrals.title')} subtitle={referralSubtitle(summary, t)} />
      {error !== '' ? <Notice text={error} /> : null}
      {isReferralPaused(summary) ? <Notice type="info" text={t('referrals.paused')} /> : null}

      <ReferralLinkPanel summary={summary} />

      <View style={styles.figures}>
        <Card style={styles.figure}>
          <Text variant="headlineHeavy">{String(figures.referredUsers)}</Text>
          <Text variant="small" tone="muted" style={styles.figureLabel}>
            {t('referrals.peopleReferred')}
          </Text>
        </Card>
        <Card style={styles.figure}>
          <Text variant="headlineHeavy">{money(figures.earned)}</Text>
          <Text variant="small" tone="muted" style={styles.figureLabel}>
            {t('referrals.totalEarned')}
          </Text>
        </Card>
      </View>

      <SectionTitle title={t('referrals.recentRewards')} count={figures.rewards} />

      <Card style={styles.list}>
        {activity.map((entry, index) => (
          <View
            key={String(entry.id)}
            style={[styles.row, index < activity.length - 1 && styles.divider]}
          >
            <View style={styles.rowTexts}>
              <Text variant="bodyLargeHeavy">{entry.username}</Text>
              <Text variant="caption" tone="faint">
                {formatCalendarDate(entry.createdAt)}
              </Text>
            </View>
            <Text variant="bodyLargeHeavy" tone="success">
              +{money(entry.reward)}
            </Text>
          </View>
        ))}
        {activity.length === 0 && !refreshing ? (
          <EmptyOrRetry
            failed={error !== '' && !loaded}
            onRetry={() => void reload()}
            title={t('referrals.noRewards')}
            message={t('referrals.noRewardsHelp')}
          />
        ) : null}
      </Card>
    </Screen>
  );
}

/** The user's referral link, to copy or to share with the invitation. */
function ReferralLinkPanel({ summary }: { summary: ReferralSummary | null }) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  // Without a summary the panel shows a placeholder in place of the link, and the early return
  // keeps that from being copied. Only the bare link goes to the clipboard, whereas share() sends
  // the whole invitation.
  async function copy() {
    if (!summary) return;
    await copyWithConfirm(
      summary.referralLink,
      t('referrals.referralLinkCopied'),
      t('referrals.referralLinkCopiedHelp'),
    );
  }

  // Catches a rejection itself, because the button drops the promise with void and nothing else
  // would report it.
  async function share() {
    if (!summary) return;
    try {
      // Without a share sheet (most browsers) the message went to the clipboard instead: say so.
      const outcome = await shareMessage(referralShareMessage(summary.referralLink, t));
      if (outcome === 'copied') showAlert(t('referrals.linkCopied'));
    } catch (failure) {
      // Copying by hand is possible because the panel draws the link as selectable text.
      showAlert(
        t('referrals.linkNotCopied'),
        deviceFailureText(failure, t, t('referrals.copyByHand')),
      );
    }
  }

  // Neither button is disabled before the summary arrives; the early returns in copy() and share()
  // are what make such a press do nothing. The equal flex views give both buttons the same width,
  // however long their labels are.
  return (
    <View style={styles.panel}>
      <View style={styles.giftTile}>
        <Ionicons name="gift" size={24} color={c.onPanel} />
      </View>
      <Text variant="overline" tone="onDarkMuted">
        {t('referrals.yourLink')}
      </Text>
      <Text variant="leadBold" tone="onDark" selectable>
        {referralLinkText(summary, t)}
      </Text>
      <View style={styles.buttons}>
        <View style={styles.half}>
          <Button
            title={t('referrals.copyLink')}
            icon="copy-outline"
            variant="secondary"
            onPress={() => void copy()}
          />
        </View>
        <View style={styles.half}>
          <Button
            title={t('referrals.share')}
            icon="share-social-outline"
            variant="secondary"
            onPress={() => void share()}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * A hook, since the colours come from the current theme, so each component calls it for itself.
 * The list card has no padding, which lets the dividers reach its edges, and the rows bring their
 * own. In a row, the flexible texts take the spare width and push the amount to the far side.
 */
const useStyles = makeStyles((c) => ({
  panel: {
    backgroundColor: c.panel,
    borderRadius: radii.panel,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  giftTile: {
    width: 46,
    height: 46,
    borderRadius: radii.md,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.xs },
  half: { flex: 1 },
  figures: { flexDirection: 'row', gap: spacing.md },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { textAlign: 'center' },
  list: { padding: 0, gap: 0, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  divider: { borderBottomWidth: 1, borderBottomColor: c.border },
  rowTexts: { flex: 1, gap: 3 },
}));
