/*
 * Draws the dashboard as the first tab, at `/`.
 */
import { DashboardScreen } from '@/features/home/DashboardScreen';

export default function HomeRoute() {
  return <DashboardScreen />;
}
