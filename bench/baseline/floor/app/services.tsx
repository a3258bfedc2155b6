/*
 * Fetches up to 500 services once and lists them under a row of category chips. The fetched array
 * and the chosen category are the only state; chips, rows and count line are derived from them, so
 * tapping a chip filters in memory without another request.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, Text, View } from 'react-native';

type Service = { id: number; name: string; category: string | null; rate: number };

const decode = (text: string) =>
  text
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');

/**
 * A tap changes `active` on two chips at most and setCategory keeps its identity, so memo skips
 * the rest.
 */
const Chip = memo(function Chip(props: {
  value: string;
  active: boolean;
  /**
   * Receives the raw value, entities included, because the filter compares undecoded categories;
   * decode is for display only.
   */
  onChoose: (value: string) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => props.onChoose(props.value)}
      style={{ padding: 8, backgroundColor: props.active ? '#ccc' : '#eee' }}
    >
      <Text>{props.value === '' ? 'All categories' : decode(props.value)}</Text>
    </Pressable>
  );
});

const Row = memo(function Row({ service }: { service: Service }) {
  return (
    <View style={{ padding: 16 }}>
      <Text>{decode(service.name)}</Text>
      <Text>{`₦${service.rate}`}</Text>
    </View>
  );
});

// The app's count line: a whole list of 500 (the most one load asks for) says it was cut.
const countLine = (count: number, category: string) =>
  count >= 500 && category === ''
    ? `Showing the first ${count} services. Choose a platform or search to find the others.`
    : `${count.toLocaleString('en-NG')} service${count === 1 ? '' : 's'}`;

/**
 * Outside the component, so this and renderRow keep their identity across renders.
 */
const key = (service: Service) => String(service.id);
const renderRow = ({ item }: { item: Service }) => <Row service={item} />;

// A chip row over the whole catalogue, with the app's list props.
export default function Services() {
  const [services, setServices] = useState<Service[]>([]);
  const [category, setCategory] = useState('');
  useEffect(() => {
    fetch('/api/services?limit=500')
      .then((reply) => reply.json())
      .then(setServices);
  }, []);
  // Null and empty categories are dropped, leaving '' free to mean the whole list: ['b', null,
  // 'a', 'b'] gives ['a', 'b'].
  const categories = useMemo(
    () =>
      [
        ...new Set(
          services.map((service) => service.category).filter((c): c is string => Boolean(c)),
        ),
      ].sort(),
    [services],
  );
  // Filtering keeps the same service objects, so a Row that stays mounted need not render again.
  const shown = useMemo(
    () => (category === '' ? services : services.filter((s) => s.category === category)),
    [services, category],
  );
  return (
    <FlatList
      data={shown}
      keyExtractor={key}
      renderItem={renderRow}
      ListHeaderComponent={
        <View>
          <ScrollView horizontal>
            {['', ...categories].map((value) => (
              <Chip key={value} value={value} active={value === category} onChoose={setCategory} />
            ))}
          </ScrollView>
          <Text>{countLine(shown.length, category)}</Text>
        </View>
      }
      initialNumToRender={5}
      maxToRenderPerBatch={12}
      windowSize={3}
    />
  );
}
