/*
 * Shows one of two views for a phone number: buttons to save, rename or remove its name, or a
 * field in which the name is typed. The parent supplies `savedName` and the `saved` store; just
 * the draft, the open state and the last problem live here. Both writes go through `saved`, which
 * answers with a message when it refuses and with nothing otherwise, and that message is drawn in
 * whichever view is open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RECIPIENT_NAME_MAX } from '@/domain/savedRecipients';
import { Button, Field, Notice } from '@/ui/kit';
import { spacing } from '@/ui/theme';

import type { SavedRecipients } from './useSavedRecipients';

type RecipientNameProps = {
  phone: string;
  /** The name it is saved under, when it is. */
  savedName: string | null;
  saved: SavedRecipients;
  /** Whether "Remove" is offered for a saved number (the chip's actions offer it, a receipt not). */
  removable?: boolean;
};

/**
 * "Save recipient", or "Rename" and "Remove" for a number already named. The name is typed in
 * place, so the sheet or the form it sits in stays open.
 */
export function RecipientName({ phone, savedName, saved, removable = true }: RecipientNameProps) {
  const [editing, setEditing] = useState(false);
  const [name, setName] = useState('');
  const [problem, setProblem] = useState('');

  const start = () => {
    // The draft starts from the saved name, or blank for a new one, and an old problem is cleared,
    // so a cancelled edit leaves no trace in the next one.
    setName(savedName ?? '');
    setProblem('');
    setEditing(true);
  };

  const submit = async () => {
    const message = await saved.save(phone, name);
    if (message) {
      // The field stays open with the typed text, so a refused name can be corrected and sent
      // again.
      setProblem(message);
      return;
    }
    setEditing(false);
  };

  const remove = async () => {
    const message = await saved.remove(phone);
    // A null answer becomes an empty problem, so an earlier failure message disappears once a
    // removal succeeds.
    setProblem(message ?? '');
  };

  if (editing) {
    return (
      <View style={styles.box}>
        <Field
          label="Recipient name"
          icon="person-outline"
          placeholder="Mum, Office line…"
          maxLength={RECIPIENT_NAME_MAX}
          value={name}
          onChangeText={setName}
        />
        {problem ? <Notice text={problem} /> : null}
        <View style={styles.row}>
          <Button title="Save name" compact onPress={() => void submit()} />
          <Button title="Cancel" variant="ghost" compact onPress={() => setEditing(false)} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.box}>
      {problem ? <Notice text={problem} /> : null}
      <View style={styles.row}>
        {savedName ? (
          <>
            <Button
              title="Rename"
              variant="secondary"
              icon="create-outline"
              compact
              onPress={start}
            />
            {removable ? (
              <Button
                title="Remove"
                variant="ghost"
                icon="trash-outline"
                compact
                onPress={() => void remove()}
              />
            ) : null}
          </>
        ) : (
          <Button
            title="Save recipient"
            variant="secondary"
            icon="bookmark-outline"
            compact
            onPress={start}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
