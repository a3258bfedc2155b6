import { showAlert } from '@/platform/alert';
import { openInAppBrowser } from '@/platform/browser';
import { failureMessage } from '@/server/errors';
import { t } from '@/i18n';

/** Opens a web page in the in-app browser; a failure is told in an alert, never swallowed. */
export async function openPage(address: string): Promise<void> {
  try {
    await openInAppBrowser(address);
  } catch (failure) {
    showAlert(t('ui.pageFailed'), failureMessage(failure, t('ui.tryInAMoment')));
  }
}
