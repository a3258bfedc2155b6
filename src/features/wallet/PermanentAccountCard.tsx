import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { isChargedFee, permanentAccountNote } from '@/domain/wallet';
import type { BankAccount } from '@/server';
import { money } from '@/ui/format';
import { Button, Card, Empty, GlyphTile, Text } from '@/ui/kit';
import { spacing, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

import { AccountDetails } from './AccountDetails';

type PermanentAccountCardProps = {
  account: BankAccount | null;
  /** The account request has answered at least once; until then "none" is not known. */
  known: boolean;
  /** A load is running, so the placeholder shows a spinner. */
  loading: boolean;
  busy: boolean;
  onGenerate: () => void;
};

/** The permanent account, or the way to create one once it is known that there is none. */
export function PermanentAccountCard({
  account,
  known,
  loading,
  busy,
  onGenerate,
}: PermanentAccountCardProps) {
  const t = useT();
  const c = useTheme().colors;
  if (!account && !known) {
    // A slow first load must not offer a second account to a user who already has one.
    return (
      <Card>
        <View style={styles.placeholder}>
          {loading ? <ActivityIndicator color={c.accent} /> : null}
          <Text variant="small" tone="muted" style={styles.hint}>
            {loading ? t('wallet.loadingAccount') : t('wallet.accountShowsHere')}
          </Text>
        </View>
      </Card>
    );
  }
  if (!account) {
    return (
      <Card>
        <Empty
          icon="business-outline"
          title={t('wallet.createPermanent')}
          message={t('wallet.createPermanentHelp')}
        />
        <Button title={t('wallet.generateAccount')} loading={busy} onPress={onGenerate} />
      </Card>
    );
  }
  return (
    <Card>
      <View style={styles.accountHead}>
        <GlyphTile glyph="business-outline" size="large" />
        <View style={styles.accountTitles}>
          <Text variant="leadHeavy">{t('wallet.permanentAccount')}</Text>
          <Text variant="small" tone="muted" style={styles.hint}>
            {t('wallet.useAnyTime')}
          </Text>
        </View>
      </View>
      <AccountDetails details={account} />
      <Text variant="small" tone="muted" style={styles.paragraph}>
        {permanentAccountNote(isChargedFee(account.fee) ? money(account.fee) : null, t)}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  accountHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  accountTitles: { flex: 1, gap: 2 },
  hint: { lineHeight: 19 },
  paragraph: { lineHeight: 19 },
  placeholder: {
    minHeight: 96,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
});
