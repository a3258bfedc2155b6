import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { GlyphTile, type IconName, Text } from '@/ui/kit';
import { radii, spacing, tint, useTheme } from '@/ui/theme';

type QuickTile = {
  route: Href;
  glyph: IconName;
  color: 'info' | 'highlight';
  title: string;
  text: string;
};

const QUICK_TILES: readonly QuickTile[] = [
  { route: '/data', glyph: 'wifi', color: 'info', title: 'Buy data', text: 'All 4 networks' },
  {
    route: '/airtime',
    glyph: 'phone-portrait',
    color: 'highlight',
    title: 'Buy airtime',
    text: 'Up to ₦1,000',
  },
];

/** The two tiles that lead straight to a data or airtime purchase. */
export function QuickPurchase() {
  const c = useTheme().colors;
  return (
    <View style={styles.quickPanel}>
      <Text variant="subtitleHeavy" accessibilityRole="header">
        Quick purchase
      </Text>
      <View style={styles.tiles}>
        {QUICK_TILES.map((tile) => (
          <Pressable
            key={tile.title}
            accessibilityRole="button"
            accessibilityLabel={tile.title}
            onPress={() => router.push(tile.route)}
            style={({ pressed }) => [
              styles.tile,
              {
                backgroundColor: tint(c[tile.color], '12'),
                borderColor: tint(c[tile.color], '30'),
              },
              pressed && styles.pressed,
            ]}
          >
            <GlyphTile
              glyph={tile.glyph}
              size="large"
              color={c.onAccent}
              background={c[tile.color]}
            />
            <View style={styles.tileBottom}>
              <View style={styles.tileTexts}>
                <Text variant="bodyLargeHeavy">{tile.title}</Text>
                <Text variant="caption" tone="mutedOnTint">
                  {tile.text}
                </Text>
              </View>
              <Ionicons name="chevron-forward" size={18} color={c.glyphFaint} />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  quickPanel: { gap: spacing.sm },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, borderRadius: radii.card, borderWidth: 1, padding: spacing.md, gap: spacing.md },
  tileBottom: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tileTexts: { flex: 1, gap: 2 },
});
