import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { countLineText, showsCategoryChips } from '@/domain/catalogue';
import { REORDER_MISSING_MESSAGE, type ReorderRequest } from '@/domain/reorder';
import { isInAppReorder } from '@/payment/reorderOrigin';
import type { SmmService } from '@/server';
import { formatCount } from '@/ui/format';
import { Empty, Notice, pullToRefresh, RefreshButton, Screen, Text } from '@/ui/kit';
import { TapShield } from '@/ui/TapShield';
import { CRAMPED_TEXT_WIDTH, LARGE_TEXT_SCALE, NARROW_WINDOW, spacing, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

import { CatalogueTop, CategoryChips } from './CatalogueFilters';
import { OrderSheet, useOrderForm } from './OrderSheet';
import { ServiceRow } from './ServiceRow';
import { useCatalogue, type Catalogue, type ReorderOutcome } from './useCatalogue';

const serviceKey = (item: SmmService) => String(item.id);

/** What fills a phone's screen under the filters: four rows and the top of a fifth. */
const FIRST_ROWS = 5;

// Named at the top level, the row's module loads with this screen's (imports load where they are
// first used): its styles are compiled while the catalogue is on its way, not when its rows are.
const Row = ServiceRow;

export type ServicesScreenProps = {
  /** An order of the history to place again, from the Orders tab. */
  reorder?: ReorderRequest | null;
  /** A new value reopens the order left to fund the wallet ("Back to your order"). */
  resumeOrder?: string;
};

export function ServicesScreen({ reorder = null, resumeOrder = '' }: ServicesScreenProps = {}) {
  const t = useT();
  const form = useOrderForm();
  const [notice, setNotice] = useState('');
  const { prefill, resume } = form;
  const [resumed, setResumed] = useState('');
  if (resumeOrder !== '' && resumeOrder !== resumed) {
    setResumed(resumeOrder);
    resume();
  }
  const onReorder = useCallback(
    (outcome: ReorderOutcome) => {
      if (outcome.found) {
        prefill(outcome.service, { ...outcome, fromOutside: !isInAppReorder(outcome.key) });
      }
      setNotice(outcome.found ? '' : t(REORDER_MISSING_MESSAGE));
    },
    [prefill, t],
  );
  const catalogue = useCatalogue({ reorder, onReorder });
  const { shown, refreshing, reload, error, setError } = catalogue;
  // A new list (a chip, a search, a platform) draws its first screen of rows at once and the rest
  // in a render of its own right after, so the tap shows its result a frame sooner.
  const settled = useDeferredValue(shown);
  const drawn = useMemo(
    () => (settled === shown ? shown : shown.slice(0, FIRST_ROWS)),
    [settled, shown],
  );
  const { select: selectInForm } = form;
  const { isUp: shielded } = form.shield;

  const select = useCallback(
    (service: SmmService) => {
      // The second tap of a double tap that paid and closed the sheet opens nothing.
      if (shielded()) return;
      selectInForm(service);
      setError('');
      setNotice('');
    },
    [selectInForm, setError, shielded],
  );

  // At a large font size or in a narrow window the rows put their price under their texts; in
  // very little room their glyph goes above them too.
  const { width, fontScale } = useWindowDimensions();
  const stacked = fontScale > LARGE_TEXT_SCALE || width < NARROW_WINDOW;
  const glyphAbove = width / fontScale < CRAMPED_TEXT_WIDTH;
  const renderService: ListRenderItem<SmmService> = useCallback(
    ({ item }) => (
      <Row service={item} onSelect={select} stacked={stacked} glyphAbove={glyphAbove} />
    ),
    [select, stacked, glyphAbove],
  );

  const empty = useMemo(() => <CatalogueEmpty refreshing={refreshing} />, [refreshing]);

  const refreshControl = useMemo(
    () => pullToRefresh(refreshing, () => void reload()),
    [refreshing, reload],
  );

  return (
    <Screen scroll={false} style={styles.screen}>
      <FlatList
        style={styles.listView}
        data={drawn}
        keyExtractor={serviceKey}
        renderItem={renderService}
        ListHeaderComponent={
          <CatalogueHeader
            search={catalogue.search}
            setSearch={catalogue.setSearch}
            platforms={catalogue.platforms}
            platform={catalogue.platform}
            choosePlatform={catalogue.choosePlatform}
            categories={catalogue.categories}
            category={catalogue.category}
            setCategory={catalogue.setCategory}
            error={error}
            refreshing={refreshing}
            count={shown.length}
            loaded={catalogue.services.length}
            notice={notice}
            sheetOpen={form.selected !== null}
            onRefresh={reload}
          />
        }
        ListEmptyComponent={empty}
        // The first draw is the first screen of rows; the rest follow in batches right after, so a
        // reply or a chip shows its first rows sooner.
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={12}
        // One platform's services stay drawn whole once they are in (ten screen lengths either
        // side). Across every platform a category chip replaces every mounted row at once: there a
        // window of one screen length either side (some fifteen rows) keeps the tap quick.
        windowSize={catalogue.platform === '' ? 3 : 21}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      />
      <TapShield up={form.shield.up} />
      <OrderSheet form={form} error={error} setError={setError} />
    </Screen>
  );
}

type CatalogueHeaderProps = Pick<
  Catalogue,
  | 'search'
  | 'setSearch'
  | 'platforms'
  | 'platform'
  | 'choosePlatform'
  | 'categories'
  | 'category'
  | 'setCategory'
  | 'error'
  | 'refreshing'
> & {
  count: number;
  loaded: number;
  notice: string;
  sheetOpen: boolean;
  onRefresh: () => Promise<void>;
};

/**
 * The list's first element: filters, the one error text of the screen and the result count. It
 * takes each value on its own, so that a render of the screen that changes none of them (the rest
 * of a new list's rows, an order form's typing) does not draw it again.
 */
const CatalogueHeader = memo(function CatalogueHeader({
  search,
  setSearch,
  platforms,
  platform,
  choosePlatform,
  categories,
  category,
  setCategory,
  error,
  refreshing,
  count,
  loaded,
  notice,
  sheetOpen,
  onRefresh,
}: CatalogueHeaderProps) {
  return (
    <View style={styles.header}>
      <CatalogueTop
        search={search}
        onSearch={setSearch}
        platforms={platforms}
        platform={platform}
        onChoosePlatform={choosePlatform}
      />
      {showsCategoryChips(categories) ? (
        <CategoryChips categories={categories} category={category} onChoose={setCategory} />
      ) : null}
      {notice ? <Notice type="info" text={notice} /> : null}
      {error && !sheetOpen ? <Notice text={error} /> : null}
      {!refreshing && !error ? (
        <ResultCount count={count} loaded={loaded} platform={platform} category={category} />
      ) : null}
      <RefreshButton refreshing={refreshing} onRefresh={() => void onRefresh()} />
    </View>
  );
});

const ResultCount = memo(function ResultCount({
  count,
  loaded,
  platform,
  category,
}: {
  count: number;
  loaded: number;
  platform: string;
  category: string;
}) {
  const t = useT();
  const text = countLineText({ count, grouped: formatCount(count), loaded, platform, category }, t);
  return (
    <Text variant="smallBold" tone="muted">
      {text}
    </Text>
  );
});

function CatalogueEmpty({ refreshing }: { refreshing: boolean }) {
  const t = useT();
  const c = useTheme().colors;
  return refreshing ? (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={c.accent} />
      <Text tone="muted">{t('catalogue.loading')}</Text>
    </View>
  ) : (
    <Empty
      icon="search-outline"
      title={t('catalogue.noServices')}
      message={t('catalogue.noServicesHelp')}
    />
  );
}

const styles = StyleSheet.create({
  screen: { paddingHorizontal: 0, paddingTop: 0 },
  listView: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxl * 2 },
  header: { gap: spacing.md, paddingBottom: spacing.md },
  loading: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
});
