import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { readReorder, type ReorderParams } from '@/domain/reorder';
import { ServicesScreen } from '@/features/catalogue/ServicesScreen';
import { firstParam } from '@/shell/params';

export default function ServicesRoute() {
  const params = useLocalSearchParams<{ [K in keyof ReorderParams]?: string | string[] }>();
  const key = firstParam(params.reorder);
  const service = firstParam(params.reorderService);
  const platform = firstParam(params.reorderPlatform);
  const link = firstParam(params.reorderLink);
  const quantity = firstParam(params.reorderQuantity);
  const reorder = useMemo(
    () =>
      readReorder({
        reorder: key,
        reorderService: service,
        reorderPlatform: platform,
        reorderLink: link,
        reorderQuantity: quantity,
      }),
    [key, service, platform, link, quantity],
  );
  return <ServicesScreen reorder={reorder} />;
}
