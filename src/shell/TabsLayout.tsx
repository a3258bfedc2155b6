import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, type ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/session';
import { tabBarMetrics } from '@/shell/tabBar';
import { TabScreenLayout } from '@/shell/TabScreenLayout';
import { Text } from '@/ui/kit';
import { CAPPED_FONT_SCALE, colors } from '@/ui/theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The navigator's tab item pads its pressable by 5 on every side and gives the glyph a box 28 high.
 * Inside the bar's 62 (less its top border, its padding and the item's own) that leaves the title 3 of
 * the 13 it needs, and the title is cut off. The glyph box reaches up into the pressable's top padding
 * and the title's line down into its bottom padding, so both fit whole without changing the bar.
 */
const TAB_PRESSABLE_PADDING = 5;

function glyph(name: Glyph) {
  function TabGlyph({ color, size }: { color: ColorValue; size: number }) {
    return <Ionicons name={name} color={color} size={size} />;
  }
  return TabGlyph;
}

/**
 * A tab's options. On Android the navigator names a tab by the text inside it, which holds the
 * glyph's icon-font character too; the title alone is its name for a screen reader.
 */
function tab(title: string, name: Glyph) {
  return { title, tabBarIcon: glyph(name), tabBarAccessibilityLabel: title };
}

type TabTitleProps = { color: ColorValue; position: string; children: string };

/**
 * A tab's title. The bar keeps its height whatever the phone's font size, so the title grows with
 * the font size only as far as its line has room in the bar.
 */
function tabTitle({ color, position, children }: TabTitleProps) {
  return (
    <Text
      variant={position === 'beside-icon' ? 'smallHeavy' : 'microHeavy'}
      numberOfLines={1}
      maxFontSizeMultiplier={CAPPED_FONT_SCALE}
      style={[styles.title, position === 'beside-icon' && styles.titleBeside, { color }]}
    >
      {children}
    </Text>
  );
}

const tabScreenLayout = ({ children }: { children: ReactNode }) => (
  <TabScreenLayout>{children}</TabScreenLayout>
);

export function TabsLayout() {
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  // Signed out, the root guard is about to replace this group with the sign-in screen: the tabs and
  // their screens are not built for that moment, so nothing of them starts loading or drawing.
  if (!user) return null;
  return (
    <Tabs
      screenLayout={tabScreenLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.purple,
        tabBarInactiveTintColor: colors.faintText,
        tabBarHideOnKeyboard: true,
        tabBarStyle: {
          ...tabBarMetrics(insets.bottom),
          borderTopColor: colors.border,
          backgroundColor: colors.white,
        },
        tabBarItemStyle: { paddingVertical: 2 },
        tabBarIconStyle: { marginTop: -TAB_PRESSABLE_PADDING },
        tabBarLabel: tabTitle,
      }}
    >
      <Tabs.Screen name="index" options={tab('Home', 'home')} />
      <Tabs.Screen name="services" options={tab('Services', 'grid')} />
      <Tabs.Screen name="orders" options={tab('Orders', 'bag-handle')} />
      <Tabs.Screen name="wallet" options={tab('Wallet', 'wallet')} />
      <Tabs.Screen name="support" options={tab('Support', 'headset')} />
      {/* The More menu shows with the bar but has no button in it; it is reached by its path. */}
      <Tabs.Screen name="more" options={{ href: null }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    backgroundColor: 'transparent',
    lineHeight: 13,
    marginBottom: -TAB_PRESSABLE_PADDING,
  },
  // A wide window puts the title beside the glyph.
  titleBeside: { lineHeight: 17, marginStart: 20, marginBottom: 0 },
});
