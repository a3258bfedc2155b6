import { readStored, writeStored } from '@/platform/storage';
import { useEffect, useState } from 'react';

/** Kept on the device, like the biometric lock flag. */
export const CONFIRM_PAYMENTS_KEY = 'quillbay.confirmPayments';

// One value for the app's run, read once from storage, so that the switch in Settings applies to a
// screen that is already open.
let known: boolean | null = null;
let reading: Promise<boolean> | null = null;
const listeners = new Set<(on: boolean) => void>();

async function read(): Promise<boolean> {
  if (known !== null) return known;
  reading ??= readStored(CONFIRM_PAYMENTS_KEY)
    .then((value) => value === 'true')
    .catch(() => false);
  const value = await reading;
  known ??= value;
  return known;
}

/** Whether Pay asks for a confirmation first; off until the user turns it on. */
export async function confirmPaymentsOn(): Promise<boolean> {
  return read();
}

export async function setConfirmPayments(on: boolean): Promise<void> {
  await writeStored(CONFIRM_PAYMENTS_KEY, on ? 'true' : 'false');
  known = on;
  for (const listener of [...listeners]) listener(on);
}

export function useConfirmPayments(): boolean {
  const [on, setOn] = useState(known ?? false);
  useEffect(() => {
    let live = true;
    void read().then((value) => {
      if (live) setOn(value);
    });
    listeners.add(setOn);
    return () => {
      live = false;
      listeners.delete(setOn);
    };
  }, []);
  return on;
}

/** Forgets the value read (each test starts from a fresh app run). */
export function forgetConfirmPreference(): void {
  known = null;
  reading = null;
}
