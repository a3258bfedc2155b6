import Ionicons from '@expo/vector-icons/Ionicons';
import { PlatformPressable } from 'expo-router/react-navigation';
import type { BottomTabBarButtonProps } from 'expo-router/tabs';
import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '@/ui/kit';
import { tabTitlesFit } from '@/shell/tabBar';
import { CAPPED_FONT_SCALE, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';
import type { en } from '@/i18n/en';

export type Glyph = ComponentProps<typeof Ionicons>['name'];
/** The route of a tab, which names its title in the catalogue. */
export type TabName = keyof typeof en.shell.tabs;

/**
 * The navigator's tab item pads its pressable by 5 on every side and gives the glyph a box 28 high.
 * Inside the bar's 62 (less its top border, its padding and the item's own) that leaves the title 3 of
 * the 13 it needs, and the title is cut off. The glyph box reaches up into the pressable's top padding
 * and the title's line down into its bottom padding, so both fit whole without changing the bar.
 */
const TAB_PRESSABLE_PADDING = 5;
/** The navigator's glyph box and glyph size for a bar of this look (below or beside the title). */
const GLYPH_BOX = { width: 31, height: 28 };
const GLYPH_SIZE = 25;

/**
 * The button of one tab: the navigator's own pressable (the Android ripple, the link on the web,
 * the tab role, its selected state and its press handling) holding one glyph and the title, both
 * in the chosen tab's purple or the others' grey. The navigator's own content would draw every
 * glyph twice, a chosen and an unchosen copy laid over each other, to fade between them; the bar
 * does not fade, so one copy tinted by the tab's state draws the same picture with half the glyphs.
 *
 * Made once per tab, at the module's first use: a new component for each render would rebuild the
 * button every time the bar renders.
 */
export function tabButton(glyph: Glyph, tab: TabName, tabCount: number) {
  function TabButton({ children: _theNavigatorsContent, ...pressable }: BottomTabBarButtonProps) {
    const t = useT();
    const title = t(`shell.tabs.${tab}`);
    const c = useTheme().colors;
    const color = pressable['aria-selected'] ? c.accentTab : c.textFaint;
    // In a wide window the navigator lays the tab out as a row: the title goes beside the glyph.
    const beside = StyleSheet.flatten(pressable.style)?.flexDirection === 'row';
    // A narrow window or a large font leaves no room for the titles: the glyphs stand alone, and
    // the tab's spoken name (its accessibility label) is still its title.
    const { width, fontScale } = useWindowDimensions();
    const titled = beside || tabTitlesFit(width, fontScale, tabCount, CAPPED_FONT_SCALE);
    return (
      <PlatformPressable {...pressable}>
        <View style={[styles.glyph, !titled && styles.glyphAlone]}>
          <Ionicons name={glyph} color={color} size={GLYPH_SIZE} />
        </View>
        {titled ? (
          <Text
            variant={beside ? 'smallHeavy' : 'microHeavy'}
            numberOfLines={1}
            maxFontSizeMultiplier={CAPPED_FONT_SCALE}
            style={[styles.title, beside && styles.titleBeside, { color }]}
          >
            {title}
          </Text>
        ) : null}
      </PlatformPressable>
    );
  }
  return TabButton;
}

const styles = StyleSheet.create({
  glyph: {
    ...GLYPH_BOX,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -TAB_PRESSABLE_PADDING,
  },
  glyphAlone: { marginTop: 0 },
  // The bar keeps its height whatever the phone's font size, so the title grows with the font size
  // only as far as its line has room in the bar.
  title: {
    textAlign: 'center',
    backgroundColor: 'transparent',
    lineHeight: 13,
    marginBottom: -TAB_PRESSABLE_PADDING,
  },
  titleBeside: { lineHeight: 17, marginStart: 20, marginBottom: 0 },
});
