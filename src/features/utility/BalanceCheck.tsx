import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BALANCE_CODES, dialerUrl } from '@/domain/balanceCodes';
import type { UtilityType } from '@/domain/purchase';
import { canDial, openDialer } from '@/platform/dialer';
import { copyWithConfirm } from '@/ui/copyWithConfirm';
import { Button, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';

/**
 * "Check balance": the line's balance code, handed to the dialer where there is one, else shown
 * with a copy button to dial from the phone by hand.
 */
export function BalanceCheck({ type }: { type: UtilityType }) {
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
      <Button title="Check balance" variant="ghost" icon="keypad-outline" compact onPress={check} />
      {shown ? (
        <View style={styles.codeRow}>
          <Text variant="small" tone="muted" style={styles.hint}>
            Dial{' '}
            <Text variant="smallHeavy" tone="default">
              {code}
            </Text>{' '}
            on the line to see its {type === 'airtime' ? 'airtime' : 'data'} balance.
          </Text>
          <Button
            title="Copy code"
            variant="secondary"
            icon="copy-outline"
            compact
            onPress={() => void copyWithConfirm(code, 'Code copied', `${code} is ready to dial.`)}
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
