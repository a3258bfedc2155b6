/*
 * Renders the form for a new ticket in a bottom sheet without keeping any state: the draft, the
 * error and the busy flag come in as props, and each edit goes back through onEdit for the owner
 * to store. Text fields pass their new text, chips pass a category or priority key. Length hints
 * are worked out from the draft on every render, shown under the field and given to it as its
 * accessibility hint.
 */
import { View } from 'react-native';

import { fieldLimit } from '@/domain/fieldLimits';
import {
  chipLabel,
  MESSAGE_MIN_LENGTH,
  minimumLengthHint,
  SUBJECT_MIN_LENGTH,
  TICKET_CATEGORIES,
  TICKET_PRIORITIES,
} from '@/domain/support';
import type { TicketDraft } from '@/server';
import { BottomSheet } from '@/ui/BottomSheet';
import { Button, Chip, Field, Notice, Text } from '@/ui/kit';
import { makeStyles, spacing } from '@/ui/theme';
import { useT } from '@/i18n';

type TicketSheetProps = {
  visible: boolean;
  /**
   * The empty string means no error; any other text is shown above the fields.
   */
  error: string;
  form: TicketDraft;
  /**
   * K ties the value's type to the named field, so an edit of 'priority' accepts a priority's type
   * and nothing else.
   */
  onEdit: <K extends keyof TicketDraft>(key: K, value: TicketDraft[K]) => void;
  busy: boolean;
  onSubmit: () => void;
  onClose: () => void;
};

/** The creation sheet: the form of a new ticket with its category and priority chips. */
export function TicketSheet({
  visible,
  error,
  form,
  onEdit,
  busy,
  onSubmit,
  onClose,
}: TicketSheetProps) {
  const t = useT();
  const styles = useStyles();
  // Null once the text is long enough, which removes both the visible hint and the spoken one. The
  // hints inform and do not disable the submit button.
  const subjectHint = minimumLengthHint(form.subject, SUBJECT_MIN_LENGTH, t);
  const messageHint = minimumLengthHint(form.message, MESSAGE_MIN_LENGTH, t);
  // Chips store and compare the untranslated key, so the choice does not depend on the language. A
  // category brings its own label key, while a priority's label is looked up under
  // ticketPriorities, so a new priority needs an entry there. Cancel and the sheet's own closing
  // share one onClose.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      label={t('support.createTicket')}
      avoidKeyboard
    >
      <View style={styles.sheetTexts}>
        <Text variant="headlineHeavy">{t('support.createTicket')}</Text>
        <Text tone="muted" style={styles.sheetSubtitle}>
          {t('support.sheetLead')}
        </Text>
      </View>
      {error !== '' ? <Notice text={error} /> : null}
      <Field
        label={t('support.subject')}
        placeholder={t('support.subjectPlaceholder')}
        {...fieldLimit('ticketSubject')}
        value={form.subject}
        onChangeText={(text) => onEdit('subject', text)}
        accessibilityHint={subjectHint ?? undefined}
      />
      <LengthHint text={subjectHint} />
      <Field
        label={t('support.related')}
        placeholder={t('support.relatedPlaceholder')}
        {...fieldLimit('relatedReference')}
        value={form.relatedReference}
        onChangeText={(text) => onEdit('relatedReference', text)}
      />
      <Field
        label={t('support.describe')}
        placeholder={t('support.describePlaceholder')}
        multiline
        {...fieldLimit('ticketMessage')}
        value={form.message}
        onChangeText={(text) => onEdit('message', text)}
        accessibilityHint={messageHint ?? undefined}
      />
      <LengthHint text={messageHint} />
      <Text variant="smallBold">{t('support.category')}</Text>
      <View style={styles.chips} accessibilityLabel={t('support.category')}>
        {TICKET_CATEGORIES.map(({ key, label }) => (
          <TicketChip
            key={key}
            label={chipLabel(t(label))}
            selected={form.category === key}
            onPress={() => onEdit('category', key)}
          />
        ))}
      </View>
      <Text variant="smallBold">{t('support.priority')}</Text>
      <View style={styles.chips} accessibilityLabel={t('support.priority')}>
        {TICKET_PRIORITIES.map((key) => (
          <TicketChip
            key={key}
            label={chipLabel(t(`ticketPriorities.${key}`))}
            selected={form.priority === key}
            onPress={() => onEdit('priority', key)}
          />
        ))}
      </View>
      <Button title={t('support.submit')} icon="send" loading={busy} onPress={onSubmit} />
      <Button title={t('support.cancel')} variant="ghost" onPress={onClose} />
    </BottomSheet>
  );
}

/** The minimum of a field, under it, while its text is still too short. */
function LengthHint({ text }: { text: string | null }) {
  const styles = useStyles();
  // Hidden from screen readers on Android and iOS, one prop for each, because the field already
  // carries the same text as its hint.
  return text ? (
    <Text
      variant="small"
      tone="muted"
      style={styles.hint}
      importantForAccessibility="no"
      accessibilityElementsHidden
    >
      {text}
    </Text>
  ) : null;
}

/** The kit's choice chip in the sheet's look: filled purple with white text when chosen. */
function TicketChip(props: { label: string; selected: boolean; onPress: () => void }) {
  const styles = useStyles();
  // The caller's label, state and handler are spread in first; the look is fixed here so that both
  // chip rows match.
  return (
    <Chip
      {...props}
      style={styles.chip}
      selectedStyle={styles.chipSelected}
      textVariant="smallBold"
      tone="default"
      selectedTone="onAccent"
    />
  );
}

/**
 * The negative margin pulls the hint up towards its field.
 */
const useStyles = makeStyles((c) => ({
  sheetTexts: { gap: 4 },
  sheetSubtitle: { lineHeight: 20 },
  hint: { marginTop: -spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: { paddingVertical: 8 },
  chipSelected: { backgroundColor: c.accent, borderColor: c.accent },
}));
