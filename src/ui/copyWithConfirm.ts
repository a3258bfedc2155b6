import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';

/**
 * Copies `text` and confirms it with an alert. When nothing reached the clipboard no alert shows:
 * saying "copied" then would have the user paste something else. Resolves whether it was copied.
 */
export async function copyWithConfirm(
  text: string,
  title: string,
  message: string,
): Promise<boolean> {
  try {
    await copyText(text);
  } catch {
    return false;
  }
  showAlert(title, message);
  return true;
}
