import { StyleSheet, View } from 'react-native';

import { fieldLimit } from '@/domain/fieldLimits';
import type { Recipient } from '@/domain/recentRecipients';
import { Chip, Field, Notice } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import { StepCaption } from './StepParts';

type RecipientStepProps = {
  phone: string;
  onPhone: (text: string) => void;
  /** "My number" and the recent recipients, filling the phone with one tap. */
  recipients: Recipient[];
  /** The phone field's number in the form recipients are compared in. */
  phoneKey: string;
  onPick: (recipient: Recipient) => void;
  /** A hint that the number may belong to another network; it never stops the purchase. */
  warning: string | null;
};

/** The third step: the number to top up, typed or picked from the recent ones. */
export function RecipientStep({
  phone,
  onPhone,
  recipients,
  phoneKey,
  onPick,
  warning,
}: RecipientStepProps) {
  return (
    <>
      <StepCaption text="3 · RECIPIENT" />
      {recipients.length > 0 ? (
        <View style={styles.recipients}>
          {recipients.map((recipient) => (
            <Chip
              key={recipient.key}
              label={recipient.label}
              selected={recipient.key === phoneKey}
              onPress={() => onPick(recipient)}
            />
          ))}
        </View>
      ) : null}
      <Field
        icon="call-outline"
        keyboardType="phone-pad"
        placeholder="0801 234 5678"
        accessibilityLabel="Recipient phone"
        {...fieldLimit('phone')}
        value={phone}
        onChangeText={onPhone}
      />
      {warning ? <Notice type="warning" text={warning} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  recipients: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
