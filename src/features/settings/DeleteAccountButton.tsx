import { DELETE_ACCOUNT_MESSAGE, DELETE_ACCOUNT_TITLE } from '@/domain/settings';
import { accountDeletionParams } from '@/domain/ticketPrefill';
import { askAlert } from '@/platform/alert';
import { useOpenSupportScreenWith } from '@/shell/navigation';
import { Button } from '@/ui/kit';
import { useT } from '@/i18n';

/**
 * "Delete my account": says what deletion means, then opens the support ticket that asks for it,
 * filled in; the user sends it with Submit, or not at all.
 */
export function DeleteAccountButton() {
  const t = useT();
  const openSupport = useOpenSupportScreenWith();

  async function ask() {
    const goOn = await askAlert(t(DELETE_ACCOUNT_TITLE), t(DELETE_ACCOUNT_MESSAGE), {
      confirm: t('settings.continue'),
      cancel: t('settings.cancel'),
    });
    // A key of its own per request, so that asking twice opens the ticket sheet twice.
    if (goOn) openSupport(accountDeletionParams(`delete-account-${Date.now()}`, t));
  }

  return (
    <Button
      title={t('settings.deleteAccount')}
      icon="trash-outline"
      variant="ghost"
      onPress={() => void ask()}
    />
  );
}
