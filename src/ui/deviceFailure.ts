import type { Translate } from '@/i18n';
import { DeviceFailure } from '@/platform/deviceFailure';
import { failureMessage } from '@/server/errors';

/** What to tell of a failed device service: its refusal in the app's words, else its own message or `fallback`. */
export function deviceFailureText(failure: unknown, t: Translate, fallback: string): string {
  if (failure instanceof DeviceFailure) return t(`device.${failure.kind}`);
  return failureMessage(failure, fallback);
}
