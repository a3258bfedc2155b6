/*
 * Draws the services tab, prefilled from any reorder parameters in the route.
 */
import { ServicesScreen } from '@/features/catalogue/ServicesScreen';
import { useReorderParams } from '@/shell/routeParams';

export default function ServicesRoute() {
  return <ServicesScreen reorder={useReorderParams()} />;
}
