import { DeviceFailure } from './deviceFailure';

/** The browser's clipboard; pages served over plain http (no secure context) fall back to a hidden text area. */
export async function copyText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Permission refused or the document lacks focus: the text-area route below still works.
    }
  }
  copyWithTextArea(text);
}

function copyWithTextArea(text: string): void {
  if (typeof document === 'undefined') throw new DeviceFailure('copyFailed');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  } finally {
    document.body.removeChild(area);
  }
  // The browser says false when it copied nothing; a confirmation then would be untrue.
  if (!copied) throw new DeviceFailure('copyFailed');
}
