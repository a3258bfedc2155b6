import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RECIPIENT_NAME_MAX, removedRecipientText } from '@/domain/savedRecipients';
import { Button, Field, Notice, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { useT } from '@/i18n';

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
  const t = useT();
  const [editing, setEditing] = useState(false);
  const [name, setName] = useState('');
  const [problem, setProblem] = useState('');

  const start = () => {
    setName(savedName ?? '');
    setProblem('');
    setEditing(true);
  };

  const submit = async () => {
    const message = await saved.save(phone, name);
    if (message) {
      setProblem(message);
      return;
    }
    // A message of an earlier try is answered once the name is saved.
    setProblem('');
    setEditing(false);
  };

  const remove = async () => {
    const message = await saved.remove(phone);
    setProblem(message ?? '');
  };

  if (editing) {
    return (
      <View style={styles.box}>
        <Field
          label={t('utility.recipientName')}
          icon="person-outline"
          placeholder={t('utility.recipientNamePlaceholder')}
          maxLength={RECIPIENT_NAME_MAX}
          value={name}
          onChangeText={setName}
        />
        {problem ? <Notice text={problem} /> : null}
        <View style={styles.row}>
          <Button title={t('utility.saveName')} compact onPress={() => void submit()} />
          <Button
            title={t('utility.cancel')}
            variant="ghost"
            compact
            onPress={() => setEditing(false)}
          />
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
              title={t('utility.rename')}
              accessibilityLabel={t('utility.renameName', { name: savedName })}
              variant="secondary"
              icon="create-outline"
              compact
              onPress={start}
            />
            {removable ? (
              <Button
                title={t('utility.remove')}
                accessibilityLabel={t('utility.removeName', { name: savedName })}
                variant="ghost"
                icon="trash-outline"
                compact
                onPress={() => void remove()}
              />
            ) : null}
          </>
        ) : (
          <Button
            title={t('utility.saveRecipient')}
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
  undo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  undoText: { flex: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});

/** For five seconds after a recipient is removed: "{name} removed." and "Undo". */
export function RemovedRecipient({ saved }: { saved: SavedRecipients }) {
  const t = useT();
  const [problem, setProblem] = useState('');
  if (!saved.removed) return problem ? <Notice text={problem} /> : null;
  const { name } = saved.removed;
  return (
    <View style={styles.undo} accessibilityLiveRegion="polite">
      <Text style={styles.undoText}>{removedRecipientText(name, t)}</Text>
      <Button
        title={t('utility.undo')}
        accessibilityLabel={t('utility.undoName', { name })}
        variant="ghost"
        compact
        onPress={() => void saved.undo().then((message) => setProblem(message ?? ''))}
      />
    </View>
  );
}
