/*
 * Renders NotFoundScreen for addresses that match no other route.
 */
import { NotFoundScreen } from '@/shell/NotFoundScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
