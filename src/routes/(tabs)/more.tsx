/*
 * Renders MoreScreen without parameters, with ScreenError catching its render errors.
 */
import { MoreScreen } from '@/features/more/MoreScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function MoreRoute() {
  return <MoreScreen />;
}
