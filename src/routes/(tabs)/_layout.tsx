/*
 * Lays out the tab navigator: five tabs with a button each and one route that is reached only by
 * its path. The shared options give the bar its colours and labels, and its size follows the
 * device's bottom inset. Each screen name must match a route file in this folder.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';
import type { ColorValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tabBarMetrics } from '@/ui/tabBar';
import { colors } from '@/ui/theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Fixes the icon name now and leaves colour and size to the navigator, which passes the active or
 * inactive tint when it draws the tab.
 */
function glyph(name: Glyph) {
  function TabGlyph({ color, size }: { color: ColorValue; size: number }) {
    return <Ionicons name={name} color={color} size={size} />;
  }
  return TabGlyph;
}

export default function TabsLayout() {
  // Needs a safe area provider above it, which the root layout supplies.
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.purple,
        tabBarInactiveTintColor: colors.faint,
        tabBarHideOnKeyboard: true,
        tabBarStyle: {
          ...tabBarMetrics(insets.bottom),
          borderTopColor: colors.border,
          backgroundColor: '#fff',
        },
        tabBarItemStyle: { paddingVertical: 2 },
        tabBarLabelStyle: { fontSize: 10, fontWeight: '800' },
      }}
    >
      <Tabs.Screen name="index" options={{ title: 'Home', tabBarIcon: glyph('home') }} />
      <Tabs.Screen name="services" options={{ title: 'Services', tabBarIcon: glyph('grid') }} />
      <Tabs.Screen name="orders" options={{ title: 'Orders', tabBarIcon: glyph('bag-handle') }} />
      <Tabs.Screen name="wallet" options={{ title: 'Wallet', tabBarIcon: glyph('wallet') }} />
      <Tabs.Screen name="support" options={{ title: 'Support', tabBarIcon: glyph('headset') }} />
      {/* The More menu shows with the bar but has no button in it; it is reached by its path. */}
      <Tabs.Screen name="more" options={{ href: null }} />
    </Tabs>
  );
}
