/*
 * Renders DashboardScreen as the tab group's index route, without parameters.
 */
import { DashboardScreen } from '@/features/home/DashboardScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function HomeRoute() {
  return <DashboardScreen />;
}
