import { ServicesScreen } from '@/features/catalogue/ServicesScreen';
import { useReorderParams } from '@/shell/routeParams';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function ServicesRoute() {
  return <ServicesScreen reorder={useReorderParams()} />;
}
