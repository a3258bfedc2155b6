import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  ALL_PLATFORMS_GLYPH,
  decodeEntities,
  deriveCategories,
  platformChipGlyph,
  platformLabel,
  resultCountText,
  serviceRowGlyph,
  servicesInCategory,
  serviceTypeText,
  showsCategoryChips,
} from '@/domain/catalogue';
import {
  digitsOnly,
  isValidOrder,
  orderDraft,
  orderTotal,
  placementAlert,
  rangeMessage,
} from '@/domain/orders';
import { listPlatforms, listServices, placeOrder } from '@/server';
import type { PlatformCount, SmmService, OrderPlacement } from '@/server/records';
import { useAuth } from '@/session';
import { BottomSheet } from '@/ui/BottomSheet';
import { formatCount, money } from '@/ui/format';
import { Button, Card, Empty, Field, Header, Notice, Screen, type IconName } from '@/ui/kit';
import { colors, fontWeights, spacing, tint, typeScale } from '@/ui/theme';
import { usePayment } from '@/payment/usePayment';
import { failureMessage } from '@/server/api';

/** Typed searches wait this long after the last keystroke, so fast typing costs one request per pause. */
const SEARCH_DELAY_MS = 300;

const LOAD_FALLBACK = 'Could not load services.';
const ORDER_FALLBACK = 'Order failed.';

function rangeOf(service: SmmService): string {
  return `${formatCount(Number(service.min))}–${formatCount(Number(service.max))}`;
}

const serviceKey = (item: SmmService) => String(item.id);
const categoryKey = (item: string) => item;
const dismissKeyboard = () => Keyboard.dismiss();

export function ServicesScreen() {
  const { request } = useAuth();
  const [services, setServices] = useState<SmmService[]>([]);
  const [platforms, setPlatforms] = useState<PlatformCount[]>([]);
  const [search, setSearch] = useState('');
  const [platform, setPlatform] = useState('');
  const [category, setCategory] = useState('');
  const [selected, setSelected] = useState<SmmService | null>(null);
  const [link, setLink] = useState('');
  const [quantity, setQuantity] = useState('');
  const [refreshing, setRefreshing] = useState(true);
  const [error, setError] = useState('');

  // Only the latest services load may change the screen; older replies are dropped when they land.
  const loadNumber = useRef(0);
  const mounted = useRef(true);
  // Set before the request is awaited, so a second tap in the same frame cannot send a second order.
  const { paying: placing, pay } = usePayment({
    kind: 'order',
    setError,
    fallback: ORDER_FALLBACK,
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadPlatforms = useCallback(async () => {
    try {
      const list = await listPlatforms();
      if (mounted.current) setPlatforms(list);
    } catch {
      // The chips are a shortcut: without them the catalogue still loads and can be searched.
    }
  }, []);

  const loadServices = useCallback(async (chosenPlatform: string, searchText: string) => {
    loadNumber.current += 1;
    const number = loadNumber.current;
    const isLatest = () => mounted.current && number === loadNumber.current;
    setRefreshing(true);
    setError('');
    try {
      const list = await listServices({ platform: chosenPlatform || null, search: searchText });
      if (isLatest()) setServices(list);
    } catch (failure) {
      if (isLatest()) setError(failureMessage(failure, LOAD_FALLBACK));
    } finally {
      if (isLatest()) setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => void loadPlatforms(), 0);
    return () => clearTimeout(timer);
  }, [loadPlatforms]);

  // A change of search or platform replaces the load still waiting; a load already sent runs on and
  // is dropped by the sequence check.
  useEffect(() => {
    const timer = setTimeout(
      () => void loadServices(platform, search),
      search === '' ? 0 : SEARCH_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [loadServices, platform, search]);

  const reload = useCallback(async () => {
    void loadPlatforms();
    await loadServices(platform, search);
  }, [loadPlatforms, loadServices, platform, search]);

  const categories = useMemo(() => deriveCategories(services), [services]);
  const shown = useMemo(() => servicesInCategory(services, category), [services, category]);
  const total = orderTotal(selected ? quantity : null, selected?.rate);

  // Stable across renders, so that the memoised chips and rows are drawn again only when their own
  // data changes, not on every keystroke or tap elsewhere on the screen.
  const choosePlatform = useCallback((key: string) => {
    setPlatform(key);
    setCategory('');
  }, []);

  const select = useCallback((service: SmmService) => {
    setSelected(service);
    setQuantity(String(service.min));
    setError('');
  }, []);

  const order = () => {
    const service = selected;
    if (!service) return;
    const draft = orderDraft(service.dbId, link, quantity);
    return pay(() => {
      if (!isValidOrder(link, quantity, service)) {
        return rangeMessage(formatCount(Number(service.min)), formatCount(Number(service.max)));
      }
      return {
        payment: draft,
        send: (payment: typeof draft, key: string) => placeOrder(request, payment, key),
        afterPaid: (reply: OrderPlacement) => {
          // The server has taken the order and charged the wallet. Whatever happens to the balance
          // reload, the order is done: the form empties so that nobody pays for it a second time.
          setSelected(null);
          setLink('');
          setQuantity('');
          return placementAlert(reply);
        },
      };
    });
  };

  const sheetOpen = selected !== null;
  const shownCount = shown.length;
  const header = useMemo(
    () => (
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
        {error && !sheetOpen ? <Notice text={error} /> : null}
        {!refreshing && !error ? (
          <Text style={styles.count}>
            {resultCountText(shownCount, formatCount(shownCount), platform)}
          </Text>
        ) : null}
      </View>
    ),
    [
      search,
      platforms,
      platform,
      choosePlatform,
      categories,
      category,
      error,
      sheetOpen,
      refreshing,
      shownCount,
    ],
  );

  const renderService: ListRenderItem<SmmService> = useCallback(
    ({ item }) => <ServiceRow service={item} onSelect={select} />,
    [select],
  );

  const empty = useMemo(
    () =>
      refreshing ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.purple} />
          <Text style={styles.loadingText}>Loading services…</Text>
        </View>
      ) : (
        <Empty
          icon="search-outline"
          title="No services found"
          message="Try another search, category or platform."
        />
      ),
    [refreshing],
  );

  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={() => void reload()}
        tintColor={colors.purple}
        colors={[colors.purple]}
      />
    ),
    [refreshing, reload],
  );

  return (
    <Screen scroll={false} style={styles.screen}>
      <FlatList
        style={styles.listView}
        data={shown}
        keyExtractor={serviceKey}
        renderItem={renderService}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ItemSeparatorComponent={RowGap}
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        // Ten screen lengths either side keep a whole platform's services drawn once they are in,
        // while the 500 rows of every platform together are never all mounted.
        windowSize={21}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      />
      <BottomSheet
        visible={selected !== null}
        onClose={() => setSelected(null)}
        label="Place SMM order"
        avoidKeyboard
      >
        {selected ? (
          <>
            <Text style={styles.sheetTitle}>Place SMM order</Text>
            <Text style={styles.sheetName}>{decodeEntities(selected.name)}</Text>
            {error ? <Notice text={error} /> : null}
            <Field
              label="Link or username"
              icon="link-outline"
              placeholder="https://..."
              autoCapitalize="none"
              value={link}
              onChangeText={setLink}
            />
            <Field
              label={`Quantity (${rangeOf(selected)})`}
              icon="layers-outline"
              keyboardType="numeric"
              value={quantity}
              onChangeText={(text) => setQuantity(digitsOnly(text))}
            />
            <View style={styles.totalBox}>
              <Text style={styles.totalLabel}>Total from wallet</Text>
              <Text style={styles.totalValue}>{money(total)}</Text>
            </View>
            <Button
              title={`Pay ${money(total)}`}
              icon="shield-checkmark-outline"
              loading={placing}
              onPress={() => void order()}
            />
            <Button title="Cancel" variant="ghost" onPress={() => setSelected(null)} />
          </>
        ) : null}
      </BottomSheet>
    </Screen>
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

function ChipGap() {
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
const CatalogueTop = memo(function CatalogueTop({
  search,
  onSearch,
  platforms,
  platform,
  onChoosePlatform,
}: CatalogueTopProps) {
  return (
    <>
      <Header
        title="SMM services"
        subtitle="Explore every platform, compare services and place an order."
      />
      <Field
        icon="search-outline"
        placeholder="Search all services"
        accessibilityLabel="Search all services"
        autoCapitalize="none"
        returnKeyType="search"
        onSubmitEditing={dismissKeyboard}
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
          label="All"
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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={() => onChoose(value)}
      style={[styles.chip, active ? styles.chipActive : styles.chipIdle]}
    >
      <Ionicons name={glyph as IconName} size={16} color={active ? colors.white : colors.muted} />
      <Text style={[styles.chipText, { color: active ? colors.white : colors.muted }]}>
        {label}
      </Text>
      {count !== undefined ? (
        <View
          style={[styles.badge, { backgroundColor: active ? colors.white : colors.softPurple }]}
        >
          <Text style={styles.badgeText}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

type CategoryChipsProps = {
  categories: string[];
  category: string;
  onChoose: (category: string) => void;
};

/**
 * A catalogue of 500 services holds a hundred categories: the row draws the first dozen chips (the
 * whole row of most platforms) and adds the others as it is scrolled.
 */
const CategoryChips = memo(function CategoryChips({
  categories,
  category,
  onChoose,
}: CategoryChipsProps) {
  const renderChip: ListRenderItem<string> = useCallback(
    ({ item }) => (
      <CategoryChip
        value={item}
        label={decodeEntities(item)}
        active={category === item}
        onChoose={onChoose}
      />
    ),
    [category, onChoose],
  );
  // Without persisted taps, a tap here while the keyboard is up only puts the keyboard away.
  return (
    <FlatList
      horizontal
      data={categories}
      keyExtractor={categoryKey}
      renderItem={renderChip}
      extraData={category}
      ListHeaderComponent={
        <CategoryChip
          value=""
          label="All categories"
          active={category === ''}
          onChoose={onChoose}
        />
      }
      ListHeaderComponentStyle={styles.chipLead}
      ItemSeparatorComponent={ChipGap}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.categoryRow}
    />
  );
});

type CategoryChipProps = {
  value: string;
  label: string;
  active: boolean;
  onChoose: (value: string) => void;
};

const CategoryChip = memo(function CategoryChip({
  value,
  label,
  active,
  onChoose,
}: CategoryChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={() => onChoose(value)}
      style={[styles.category, { backgroundColor: active ? colors.navy : colors.softPurple }]}
    >
      <Text
        numberOfLines={1}
        style={[styles.categoryText, { color: active ? colors.white : colors.purple }]}
      >
        {label}
      </Text>
    </Pressable>
  );
});

type ServiceRowProps = { service: SmmService; onSelect: (service: SmmService) => void };

const ServiceRow = memo(function ServiceRow({ service, onSelect }: ServiceRowProps) {
  const name = decodeEntities(service.name);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onSelect(service)}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.row}>
        <View style={styles.rowGlyph}>
          <Ionicons
            name={serviceRowGlyph(service.service) as IconName}
            size={22}
            color={colors.purple}
          />
        </View>
        <View style={styles.rowTexts}>
          <Text
            style={styles.rowKicker}
          >{`${platformLabel(service.service)} · ${decodeEntities(service.category)}`}</Text>
          <Text style={styles.rowName}>{name}</Text>
          <Text
            style={styles.rowMeta}
          >{`${rangeOf(service)} · ${serviceTypeText(service.type)}`}</Text>
        </View>
        <View style={styles.rowPrice}>
          <Text style={styles.rate}>{money(service.rate)}</Text>
          <Text style={styles.per}>per 1,000</Text>
        </View>
      </Card>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { paddingHorizontal: 0, paddingTop: 0 },
  listView: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, paddingBottom: spacing.xxl * 2 },
  header: { gap: spacing.md, paddingBottom: spacing.md },
  chipRow: { gap: spacing.sm, paddingRight: spacing.lg },
  // The windowed row keeps the same spacing as the platform row, drawn by a lead margin and
  // separators rather than a gap (a gap would also space the list's own filler views).
  categoryRow: { paddingRight: spacing.lg },
  chipLead: { marginRight: spacing.sm },
  chipGap: { width: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: 999,
    paddingHorizontal: spacing.md,
    paddingVertical: 9,
  },
  chipActive: { backgroundColor: colors.purple, borderWidth: 1, borderColor: colors.purple },
  chipIdle: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  chipText: { fontSize: typeScale.body, fontWeight: fontWeights.bold },
  badge: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 1 },
  badgeText: { color: colors.purple, fontSize: typeScale.tiny, fontWeight: fontWeights.heavy },
  category: { borderRadius: 999, paddingHorizontal: spacing.md, paddingVertical: 7, maxWidth: 220 },
  categoryText: { fontSize: typeScale.small, fontWeight: fontWeights.bold },
  count: { color: colors.muted, fontSize: typeScale.small, fontWeight: fontWeights.bold },
  loading: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxl },
  loadingText: { color: colors.muted, fontSize: typeScale.body },
  rowGap: { height: 10 },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowGlyph: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.softPurple,
  },
  rowTexts: { flex: 1, gap: 3 },
  rowKicker: {
    color: colors.purple,
    fontSize: typeScale.tiny,
    fontWeight: fontWeights.heavy,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  rowName: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.bold },
  rowMeta: { color: colors.muted, fontSize: typeScale.caption },
  rowPrice: { width: 92, alignItems: 'flex-end' },
  rate: { color: colors.ink, fontSize: typeScale.bodyLarge, fontWeight: fontWeights.heavy },
  per: { color: colors.faint, fontSize: typeScale.tiny },
  sheetTitle: { color: colors.ink, fontSize: typeScale.heading, fontWeight: fontWeights.heavy },
  sheetName: { color: colors.muted, fontSize: typeScale.body, lineHeight: 20 },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.navy,
    borderRadius: 16,
    padding: spacing.md,
  },
  totalLabel: {
    color: tint(colors.white, 'B3'),
    fontSize: typeScale.small,
    fontWeight: fontWeights.bold,
  },
  totalValue: { color: colors.white, fontSize: typeScale.title, fontWeight: fontWeights.heavy },
});
