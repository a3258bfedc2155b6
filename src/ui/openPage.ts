import { showAlert } from '@/platform/alert';
import { openInAppBrowser } from '@/platform/browser';
import { failureMessage } from '@/server/errors';

/** Opens a web page in the in-app browser; a failure is told in an alert, never swallowed. */
export async function openPage(address: string): Promise<void> {
  try {
    await openInAppBrowser(address);
  } catch (failure) {
    showAlert('Could not open the page', failureMessage(failure, 'Try again in a moment.'));
  }
}
