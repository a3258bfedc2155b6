import { useT } from '@/i18n';

import { Button } from './Button';
import { SHOWS_REFRESH_BUTTON } from './refreshShown';

export type RefreshButtonProps = { refreshing: boolean; onRefresh: () => void };

/** "Refresh" where there is no pull to refresh (the web build); nothing on a device. */
export function RefreshButton({ refreshing, onRefresh }: RefreshButtonProps) {
  const t = useT();
  if (!SHOWS_REFRESH_BUTTON) return null;
  return (
    <Button
      title={t('kit.refresh')}
      variant="secondary"
      icon="refresh"
      loading={refreshing}
      onPress={onRefresh}
    />
  );
}
