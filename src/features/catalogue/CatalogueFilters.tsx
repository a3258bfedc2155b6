import Ionicons from '@expo/vector-icons/Ionicons';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { FlatList, Keyboard, ScrollView, View, type ListRenderItem } from 'react-native';

import { fieldLimit } from '@/domain/fieldLimits';
import {
  ALL_PLATFORMS_GLYPH,
  decodeEntities,
  platformChipGlyph,
  platformLabel,
} from '@/domain/catalogue';
import type { PlatformCount } from '@/server';
import { Chip, Field, Header, type IconName, Text } from '@/ui/kit';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

const categoryKey = (item: string) => item;
const dismissKeyboard = () => Keyboard.dismiss();

function ChipGap() {
  const styles = useStyles();
  return <View style={styles.chipGap} />;
}

type CatalogueTopProps = {
  search: string;
  onSearch: (text: string) => void;
  platforms: PlatformCount[];
  platform: string;
  onChoosePlatform: (key: string) => void;
};

/** Title, search field and platform chips: none of them changes when a category is chosen. */
export const CatalogueTop = memo(function CatalogueTop({
  search,
  onSearch,
  platforms,
  platform,
  onChoosePlatform,
}: CatalogueTopProps) {
  const t = useT();
  const styles = useStyles();
  return (
    <>
      <Header title={t('catalogue.title')} subtitle={t('catalogue.subtitle')} />
      <Field
        icon="search-outline"
        placeholder={t('catalogue.search')}
        accessibilityLabel={t('catalogue.search')}
        autoCapitalize="none"
        returnKeyType="search"
        onSubmitEditing={dismissKeyboard}
        {...fieldLimit('search')}
        value={search}
        onChangeText={onSearch}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chipRow}
      >
        <PlatformChip
          value=""
          label={t('catalogue.all')}
          glyph={ALL_PLATFORMS_GLYPH}
          active={platform === ''}
          onChoose={onChoosePlatform}
        />
        {platforms.map((entry) => (
          <PlatformChip
            key={entry.platform}
            value={entry.platform}
            label={platformLabel(entry.platform)}
            glyph={platformChipGlyph(entry.platform)}
            count={String(entry.count)}
            active={platform === entry.platform}
            onChoose={onChoosePlatform}
          />
        ))}
      </ScrollView>
    </>
  );
});

type PlatformChipProps = {
  value: string;
  label: string;
  glyph: string;
  count?: string;
  active: boolean;
  onChoose: (value: string) => void;
};

const PlatformChip = memo(function PlatformChip({
  value,
  label,
  glyph,
  count,
  active,
  onChoose,
}: PlatformChipProps) {
  const styles = useStyles();
  const c = useTheme().colors;
  return (
    <Chip
      label={label}
      selected={active}
      onPress={() => onChoose(value)}
      style={styles.platform}
      selectedStyle={styles.platformActive}
      textVariant="bodyBold"
      selectedTone="onAccent"
      leading={
        <Ionicons name={glyph as IconName} size={16} color={active ? c.onAccent : c.textMuted} />
      }
      trailing={
        count !== undefined ? (
          <View style={[styles.badge, active ? styles.badgeActive : styles.badgeIdle]}>
            <Text variant="tinyHeavy" tone="accent">
              {count}
            </Text>
          </View>
        ) : null
      }
    />
  );
});

type CategoryChipsProps = {
  categories: string[];
  category: string;
  onChoose: (category: string) => void;
};

/**
 * The chosen category, as the chips read it: each chip follows only whether it is the chosen one, so
 * a choice redraws the two chips whose look changes, not the chip list, its cells or the other chips.
 */
type Chosen = {
  get(): string;
  set(value: string): void;
  subscribe(listener: () => void): () => void;
};

function chosenValue(initial: string): Chosen {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (next === value) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const ChosenCategory = createContext<Chosen>(chosenValue(''));

/**
 * A catalogue of 500 services holds a hundred categories: the row draws the first dozen chips (the
 * whole row of most platforms) and adds the others as it is scrolled.
 */
export const CategoryChips = memo(function CategoryChips({
  categories,
  category,
  onChoose,
}: CategoryChipsProps) {
  const t = useT();
  const styles = useStyles();
  const [chosen] = useState(() => chosenValue(category));
  // A tap tells the chips in the same render as the list it filters; a choice made elsewhere (a
  // platform, an "Order again") reaches them here.
  const choose = useCallback(
    (value: string) => {
      chosen.set(value);
      onChoose(value);
    },
    [chosen, onChoose],
  );
  useLayoutEffect(() => chosen.set(category), [chosen, category]);
  const renderChip: ListRenderItem<string> = useCallback(
    ({ item }) => <CategoryChip value={item} label={decodeEntities(item)} onChoose={choose} />,
    [choose],
  );
  const allChip = useMemo(
    () => <CategoryChip value="" label={t('catalogue.allCategories')} onChoose={choose} />,
    [choose, t],
  );
  // Without persisted taps, a tap here while the keyboard is up only puts the keyboard away.
  return (
    <ChosenCategory.Provider value={chosen}>
      <FlatList
        horizontal
        data={categories}
        keyExtractor={categoryKey}
        renderItem={renderChip}
        ListHeaderComponent={allChip}
        ListHeaderComponentStyle={styles.chipLead}
        ItemSeparatorComponent={ChipGap}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.categoryRow}
      />
    </ChosenCategory.Provider>
  );
});

type CategoryChipProps = {
  value: string;
  label: string;
  onChoose: (value: string) => void;
};

const CategoryChip = memo(function CategoryChip({ value, label, onChoose }: CategoryChipProps) {
  const chosen = useContext(ChosenCategory);
  const active = useSyncExternalStore(chosen.subscribe, () => chosen.get() === value);
  return <CategoryChipBody value={value} label={label} active={active} onChoose={onChoose} />;
});

type CategoryChipBodyProps = CategoryChipProps & { active: boolean };

const CategoryChipBody = memo(function CategoryChipBody({
  value,
  label,
  active,
  onChoose,
}: CategoryChipBodyProps) {
  const styles = useStyles();
  return (
    <Chip
      label={label}
      selected={active}
      onPress={() => onChoose(value)}
      numberOfLines={1}
      style={styles.category}
      selectedStyle={styles.categoryActive}
      textVariant="smallBold"
      tone="accent"
      selectedTone="onDark"
    />
  );
});

const useStyles = makeStyles((c) => ({
  chipRow: { gap: spacing.sm, paddingRight: spacing.lg },
  // The windowed row keeps the same spacing as the platform row, drawn by a lead margin and
  // separators rather than a gap (a gap would also space the list's own filler views).
  categoryRow: { paddingRight: spacing.lg },
  chipLead: { marginRight: spacing.sm },
  chipGap: { width: spacing.sm },
  platform: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: 9,
    backgroundColor: c.raised,
    borderColor: c.border,
  },
  platformActive: { backgroundColor: c.accent, borderColor: c.accent },
  badge: { borderRadius: radii.round, paddingHorizontal: 7, paddingVertical: 1 },
  badgeActive: { backgroundColor: c.raised },
  badgeIdle: { backgroundColor: c.accentSoft },
  category: {
    paddingVertical: 7,
    maxWidth: 220,
    borderWidth: 0,
    backgroundColor: c.accentSoft,
  },
  categoryActive: { backgroundColor: c.panel },
}));
