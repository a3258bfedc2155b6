/*
 * Wraps the phone field with a button that asks the device for a contact and turns its phones into
 * a number for the field. The field's text stays with the parent: a number leaves through onPhone,
 * either straight from pick or from a tapped chip through choose. In between, picked holds a
 * contact whose several numbers await a choice, and note holds the text shown when no number came
 * of it.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  contactChoices,
  NO_NIGERIAN_NUMBER_MESSAGE,
  type ContactChoice,
} from '@/domain/contactNumbers';
import { canPickContact, pickContact } from '@/platform/contacts';
import { Button, Chip, Notice, Text } from '@/ui/kit';
import { deviceFailureText } from '@/ui/deviceFailure';
import { spacing } from '@/ui/theme';
import { useT } from '@/i18n';

type ContactPickProps = {
  /** Fills the phone field, as typing the number would (its network follows it). */
  onPhone: (phone: string) => void;
  /** The phone field, laid out beside the button. */
  children: ReactNode;
};

/**
 * Null while no choice is pending. An empty name is allowed and gives the caption without a name.
 */
type Picked = { name: string; choices: ContactChoice[] } | null;

/**
 * "Contacts" beside the phone field: the system's contact picker, where the device has one. A
 * contact with one Nigerian mobile number fills the field; with several, the user picks one.
 */
export function ContactPick({ onPhone, children }: ContactPickProps) {
  const t = useT();
  const [picked, setPicked] = useState<Picked>(null);
  const [note, setNote] = useState('');

  const pick = async () => {
    // The last attempt's note and chips go before the picker opens, so a cancelled or failed pick
    // cannot leave an earlier contact's numbers to tap.
    setNote('');
    setPicked(null);
    let contact;
    try {
      contact = await pickContact();
    } catch (failure) {
      setNote(deviceFailureText(failure, t, t('utility.contactsFailed')));
      return;
    }
    if (!contact) return;
    const choices = contactChoices(contact.phones);
    // With 0 choices the field keeps its text and a note explains why; with 1 it is filled at
    // once; with 2 the chips appear and nothing is filled until one is tapped.
    if (choices.length === 0) setNote(t(NO_NIGERIAN_NUMBER_MESSAGE));
    else if (choices.length === 1) onPhone(choices[0].phone);
    else setPicked({ name: contact.name, choices });
  };

  const choose = (phone: string) => {
    setPicked(null);
    onPhone(phone);
  };

  // Tested after the hooks, which React needs in the same order at each render.
  if (!canPickContact) return <>{children}</>;
  return (
    <>
      <View style={styles.row}>
        <View style={styles.field}>{children}</View>
        <Button
          title={t('utility.contacts')}
          variant="secondary"
          icon="person-circle-outline"
          compact
          onPress={() => void pick()}
        />
      </View>
      {note ? <Notice type="info" text={note} /> : null}
      {picked ? (
        <View style={styles.choices}>
          <Text variant="small" tone="muted">
            {picked.name
              ? t('utility.chooseNumberFor', { name: picked.name })
              : t('utility.chooseNumber')}
          </Text>
          <View style={styles.chips}>
            {picked.choices.map((choice) => (
              <Chip
                key={choice.phone}
                label={choice.label ? `${choice.phone} · ${choice.label}` : choice.phone}
                selected={false}
                onPress={() => choose(choice.phone)}
              />
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: { flex: 1 },
  choices: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
