import { Tabs } from 'expo-router';
import type { ReactNode } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/session';
import { tabBarMetrics } from '@/shell/tabBar';
import { tabButton } from '@/shell/TabButton';
import { TabScreenLayout } from '@/shell/TabScreenLayout';
import { useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

/** The tabs of the bar, in order: each route (which names its title) and its button's glyph. */
const TABS = (
  [
    ['index', 'home'],
    ['services', 'grid'],
    ['orders', 'bag-handle'],
    ['wallet', 'wallet'],
    ['support', 'headset'],
  ] as const
).map(([name, glyph], _index, all) => ({
  name,
  button: tabButton(glyph, name, all.length),
}));

const tabScreenLayout = ({ children }: { children: ReactNode }) => (
  <TabScreenLayout>{children}</TabScreenLayout>
);

export function TabsLayout() {
  const t = useT();
  const c = useTheme().colors;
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
        tabBarHideOnKeyboard: true,
        tabBarStyle: {
          ...tabBarMetrics(insets.bottom),
          borderTopColor: c.border,
          backgroundColor: c.raised,
        },
        tabBarItemStyle: { paddingVertical: 2 },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          // On Android a tab is named by the text inside it, which holds the glyph's icon-font
          // character too; the title alone is its name for a screen reader.
          options={{
            title: t(`shell.tabs.${tab.name}`),
            tabBarButton: tab.button,
            tabBarAccessibilityLabel: t(`shell.tabs.${tab.name}`),
          }}
        />
      ))}
      {/* The More menu shows with the bar but has no button in it; it is reached by its path. */}
      <Tabs.Screen name="more" options={{ href: null }} />
    </Tabs>
  );
}
