import { StyleSheet, View } from 'react-native';

import { fieldLimit } from '@/domain/fieldLimits';
import { MY_NUMBER_LABEL, type Recipient } from '@/domain/recentRecipients';
import { withSavedNames } from '@/domain/savedRecipients';
import { Chip, Field, Notice } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { useT } from '@/i18n';

import { ContactPick } from './ContactPick';
import { RecipientName, RemovedRecipient } from './RecipientName';
import { StepCaption } from './StepParts';
import type { SavedRecipients } from './useSavedRecipients';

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
  /** The names this account gave numbers on this phone. */
  saved: SavedRecipients;
};

/** The third step: the number to top up, typed or picked from the recent ones. */
export function RecipientStep({
  phone,
  onPhone,
  recipients,
  phoneKey,
  onPick,
  warning,
  saved,
}: RecipientStepProps) {
  const t = useT();
  const chips = withSavedNames(recipients, saved.list, t(MY_NUMBER_LABEL));
  // The chip the number in the field belongs to; "My number" is the profile's and needs no name.
  const chosen = chips.find((chip) => chip.key === phoneKey && chip.label !== t(MY_NUMBER_LABEL));
  return (
    <>
      <StepCaption text={t('utility.stepRecipient')} />
      {chips.length > 0 ? (
        <View style={styles.recipients}>
          {chips.map((recipient) => (
            <Chip
              key={recipient.key}
              label={recipient.label}
              selected={recipient.key === phoneKey}
              onPress={() => onPick(recipient)}
            />
          ))}
        </View>
      ) : null}
      <RemovedRecipient saved={saved} />
      {chosen ? (
        <RecipientName
          key={chosen.key}
          phone={chosen.phone}
          savedName={chosen.savedName}
          saved={saved}
        />
      ) : null}
      <ContactPick onPhone={onPhone}>
        <Field
          icon="call-outline"
          keyboardType="phone-pad"
          placeholder={t('utility.phonePlaceholder')}
          accessibilityLabel={t('utility.recipientPhone')}
          {...fieldLimit('phone')}
          value={phone}
          onChangeText={onPhone}
        />
      </ContactPick>
      {warning ? <Notice type="warning" text={warning} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  recipients: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
