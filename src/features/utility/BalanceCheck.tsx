import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BALANCE_CODES, dialerUrl } from '@/domain/balanceCodes';
import type { UtilityType } from '@/domain/purchase';
import { canDial, openDialer } from '@/platform/dialer';
import { copyWithConfirm } from '@/ui/copyWithConfirm';
import { Button, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { useT } from '@/i18n';

/**
 * "Check balance": the line's balance code, handed to the dialer where there is one, else shown
 * with a copy button to dial from the phone by hand.
 */
export function BalanceCheck({ type }: { type: UtilityType }) {
  const t = useT();
  const code = BALANCE_CODES[type];
  const [shown, setShown] = useState(false);
  const check = () => {
    if (!canDial) {
      setShown(true);
      return;
    }
    // A phone that cannot open its dialer (a tablet without calls) shows the code instead.
    openDialer(dialerUrl(code)).catch(() => setShown(true));
  };
  return (
    <View style={styles.box}>
      <Button
        title={t('utility.checkBalance')}
        variant="ghost"
        icon="keypad-outline"
        compact
        onPress={check}
      />
      {shown ? (
        <View style={styles.codeRow}>
          <Text variant="small" tone="muted" style={styles.hint}>
            {t('utility.dial')}{' '}
            <Text variant="smallHeavy" tone="default">
              {code}
            </Text>{' '}
            {type === 'airtime' ? t('utility.dialAirtime') : t('utility.dialData')}
          </Text>
          <Button
            title={t('utility.copyCode')}
            variant="secondary"
            icon="copy-outline"
            compact
            onPress={() =>
              void copyWithConfirm(
                code,
                t('utility.codeCopied'),
                t('utility.readyToDial', { code }),
              )
            }
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm, alignItems: 'flex-start' },
  codeRow: { gap: spacing.sm, alignSelf: 'stretch' },
  hint: { lineHeight: 19 },
});
