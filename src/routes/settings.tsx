/*
 * Shows the settings screen as a route that takes no parameters.
 */
import { SettingsScreen } from '@/features/settings/SettingsScreen';

export { ScreenError as ErrorBoundary } from '@/shell/ScreenError';

export default function SettingsRoute() {
  return <SettingsScreen />;
}
