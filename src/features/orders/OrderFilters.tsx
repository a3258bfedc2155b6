import { memo } from 'react';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { countedLabel, type OrderFilter, type StatusChoice } from '@/domain/orders';
import { statusColor, statusTextColor } from '@/ui/format';
import { Chip, Field, pillText } from '@/ui/kit';
import { spacing, tint, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

const dismissKeyboard = () => Keyboard.dismiss();

type OrderFiltersProps = {
  filter: OrderFilter;
  choices: StatusChoice[];
  onChange: (filter: OrderFilter) => void;
};

/** The search field and the status chips over the loaded orders; nothing here asks the server. */
export const OrderFilters = memo(function OrderFilters({
  filter,
  choices,
  onChange,
}: OrderFiltersProps) {
  const t = useT();
  return (
    <>
      <Field
        icon="search-outline"
        placeholder={t('orders.searchPlaceholder')}
        accessibilityLabel={t('orders.find')}
        autoCapitalize="none"
        returnKeyType="search"
        onSubmitEditing={dismissKeyboard}
        value={filter.text}
        onChangeText={(text) => onChange({ ...filter, text })}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={styles.strip}
        contentContainerStyle={styles.row}
      >
        <Chip
          label={t('orders.all')}
          selected={filter.status === ''}
          onPress={() => onChange({ ...filter, status: '' })}
        />
        {choices.map(({ status, count }) => (
          <StatusChip
            key={status}
            status={status}
            count={count}
            selected={filter.status === status}
            onChoose={(chosen) => onChange({ ...filter, status: chosen })}
          />
        ))}
      </ScrollView>
    </>
  );
});

type StatusChipProps = {
  status: string;
  count: number;
  selected: boolean;
  onChoose: (status: string) => void;
};

function StatusChip({ status, count, selected, onChoose }: StatusChipProps) {
  const c = useTheme().colors;
  const color = statusColor(status, c);
  // The words take the text tone of the status colour; chosen, that tone fills the chip (onTone words).
  const words = statusTextColor(status, c);
  return (
    <Chip
      label={countedLabel(pillText(status), count)}
      selected={selected}
      onPress={() => onChoose(status)}
      style={{ borderColor: tint(color, '35'), backgroundColor: tint(color, '12') }}
      selectedStyle={{ borderColor: words, backgroundColor: words }}
      selectedTone="onTone"
      textStyle={!selected && { color: words }}
    />
  );
}

const styles = StyleSheet.create({
  // A scroll view grows by default; with only a few orders under it the strip would take the
  // page's spare height and stretch every chip with it.
  strip: { flexGrow: 0 },
  row: { gap: spacing.sm, paddingRight: spacing.lg, alignItems: 'center' },
});
