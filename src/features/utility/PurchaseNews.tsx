import { View } from 'react-native';

import { Notice } from '@/ui/kit';

import type { PurchaseNewsItem } from './usePurchaseWatch';

/**
 * What the network said about purchases that settled while the screen was open. A live region, so
 * a screen reader reads it out as it appears, without a touch.
 */
export function PurchaseNews({ items }: { items: PurchaseNewsItem[] }) {
  if (items.length === 0) return null;
  return (
    <View accessibilityLiveRegion="polite" accessibilityRole="alert">
      {items.map((item, index) => (
        <Notice
          key={`${index}-${item.text}`}
          type={item.outcome === 'delivered' ? 'success' : 'error'}
          text={item.text}
        />
      ))}
    </View>
  );
}
