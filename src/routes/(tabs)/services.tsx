import { useLocalSearchParams } from 'expo-router';

import { ServicesScreen } from '@/features/catalogue/ServicesScreen';
import { firstParam } from '@/shell/params';
import { useReorderParams } from '@/shell/routeParams';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

/** The catalogue; `resumeOrder` (a new value per tap of "Back to your order") reopens the order left to fund. */
export default function ServicesRoute() {
  const { resumeOrder } = useLocalSearchParams<{ resumeOrder?: string | string[] }>();
  return <ServicesScreen reorder={useReorderParams()} resumeOrder={firstParam(resumeOrder)} />;
}
