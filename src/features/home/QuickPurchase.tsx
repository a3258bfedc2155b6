/*
 * Draws a heading and a row of pressable tiles, each of which pushes a purchase route on top of
 * the current screen. The tiles come from a constant table that holds text keys and colour names;
 * the component turns these into texts and colours while it draws, so they follow the current
 * language and theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { GlyphTile, type IconName, Text } from '@/ui/kit';
import { radii, spacing, tint, useTheme } from '@/ui/theme';
import { type TextKey, useT } from '@/i18n';

/**
 * `color` names an entry of the theme's colours, not a colour value. One name thus serves three
 * uses in a tile: the solid background of the glyph, and the tinted fill and border around it.
 */
type QuickTile = {
  route: Href;
  glyph: IconName;
  color: 'info' | 'highlight';
  title: TextKey;
  text: TextKey;
};

/**
 * Shown from left to right in this order. `title` is also the React key of the tile, so two
 * entries must not share one.
 */
const QUICK_TILES: readonly QuickTile[] = [
  {
    route: '/data',
    glyph: 'wifi',
    color: 'info',
    title: 'home.buyData',
    text: 'home.allNetworks',
  },
  {
    route: '/airtime',
    glyph: 'phone-portrait',
    color: 'highlight',
    title: 'home.buyAirtime',
    text: 'home.upTo',
  },
];

/** The two tiles that lead straight to a data or airtime purchase. */
export function QuickPurchase() {
  const t = useT();
  const c = useTheme().colors;
  return (
    <View style={styles.quickPanel}>
      <Text variant="subtitleHeavy" accessibilityRole="header">
        {t('home.quickPurchase')}
      </Text>
      <View style={styles.tiles}>
        {QUICK_TILES.map((tile) => (
          <Pressable
            key={tile.title}
            accessibilityRole="button"
            accessibilityLabel={t(tile.title)}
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
                <Text variant="bodyLargeHeavy">{t(tile.title)}</Text>
                <Text variant="caption" tone="mutedOnTint">
                  {t(tile.text)}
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

/**
 * These styles hold no theme colours, so they can be built once for the module; the tile's colours
 * are added inline. `flex: 1` on `tileTexts` pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  quickPanel: { gap: spacing.sm },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1, borderRadius: radii.card, borderWidth: 1, padding: spacing.md, gap: spacing.md },
  tileBottom: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  tileTexts: { flex: 1, gap: 2 },
});
