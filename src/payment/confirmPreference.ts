import { createDeviceFlag } from '@/platform/deviceFlag';

/** Kept on the device, like the biometric lock flag. */
export const CONFIRM_PAYMENTS_KEY = 'quillbay.confirmPayments';

// One value for the app's run, read once from storage, so that the switch in Settings applies to a
// screen that is already open.
const confirmPayments = createDeviceFlag(CONFIRM_PAYMENTS_KEY, false);

/** Whether Pay asks for a confirmation first; off until the user turns it on. */
export async function confirmPaymentsOn(): Promise<boolean> {
  return confirmPayments.read();
}

export async function setConfirmPayments(on: boolean): Promise<void> {
  await confirmPayments.set(on);
}

export const useConfirmPayments = confirmPayments.useFlag;

/** Forgets the value read (each test starts from a fresh app run). */
export const forgetConfirmPreference = confirmPayments.forget;
