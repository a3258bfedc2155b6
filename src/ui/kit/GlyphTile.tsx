import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { tiles, useTheme, type TileSize } from '../theme';

import type { IconName } from './Field';

export type GlyphTileProps = {
  glyph: IconName;
  size?: TileSize;
  /** The glyph's colour; the brand purple by default. */
  color?: string;
  /** The tile's fill; the soft purple by default. */
  background?: string;
};

/** A glyph centred on a rounded square tile, as rows, banners and cards lead with. */
export function GlyphTile({ glyph, size = 'regular', color, background }: GlyphTileProps) {
  const c = useTheme().colors;
  const tile = tiles[size];
  return (
    <View
      style={[
        styles.tile,
        { width: tile.side, height: tile.side, borderRadius: tile.radius },
        { backgroundColor: background ?? c.accentSoft },
      ]}
    >
      <Ionicons name={glyph} size={tile.glyph} color={color ?? c.accent} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});
