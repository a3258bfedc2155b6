/*
 * Renders a bank account's details from its props alone and keeps no state. A tap on the number
 * strip hands the number to `copyWithConfirm` together with its confirmation texts, and the strip
 * dims while it is held down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable } from 'react-native';

import { copiedMessage } from '@/domain/copied';
import type { BankAccount, OneTimeAccount } from '@/server';
import { copyWithConfirm } from '@/ui/copyWithConfirm';
import { Text } from '@/ui/kit';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

/** Bank, number strip (tap to copy) and name: the same for the permanent and the one-time account. */
export function AccountDetails({ details }: { details: BankAccount | OneTimeAccount }) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  // One value feeds the spoken label, the copied text and the digits on screen, so the three
  // cannot differ.
  const number = details.account_number;
  // The fragment adds no view of its own, so the surrounding card or sheet lays these pieces out
  // as its own children.
  return (
    <>
      <Text variant="headingHeavy">{details.bank_name}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('wallet.copyAccountNumber', { number })}
        onPress={() =>
          void copyWithConfirm(number, t('wallet.accountCopied'), copiedMessage(number, t))
        }
        style={({ pressed }) => [styles.numberStrip, pressed && styles.pressed]}
      >
        <Text variant="displayHeavy" style={styles.number} fit>
          {number}
        </Text>
        <Ionicons name="copy-outline" size={18} color={c.accent} />
      </Pressable>
      <Text variant="small" tone="muted" numberOfLines={1} ellipsizeMode="tail">
        {details.account_name}
      </Text>
    </>
  );
}

/**
 * React Native does not shrink row items by default; `flexShrink: 1` makes a long number give way,
 * so the copy icon stays inside the strip.
 */
const useStyles = makeStyles((c) => ({
  pressed: { opacity: 0.75 },
  numberStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    backgroundColor: c.accentSoft,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  number: { flexShrink: 1, letterSpacing: 2 },
}));
