import { Button } from './Button';
import { SHOWS_REFRESH_BUTTON } from './refreshShown';

export type RefreshButtonProps = { refreshing: boolean; onRefresh: () => void };

/** "Refresh" where there is no pull to refresh (the web build); nothing on a device. */
export function RefreshButton({ refreshing, onRefresh }: RefreshButtonProps) {
  if (!SHOWS_REFRESH_BUTTON) return null;
  return (
    <Button
      title="Refresh"
      variant="secondary"
      icon="refresh"
      loading={refreshing}
      onPress={onRefresh}
    />
  );
}
