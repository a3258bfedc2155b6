/*
 * Renders NotificationsScreen without parameters; ScreenError takes over if rendering throws.
 */
import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
