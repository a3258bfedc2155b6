import { readStored, writeStored } from '@/platform/storage';

/** Kept on the device per account: the offer to confirm payments was made on this phone. */
export function firstPayOfferKey(userId: number | string): string {
  return `quillbay.firstPayOffered.${encodeURIComponent(String(userId))}`;
}

/** Whether this account was already offered confirmations on this phone; a failed read counts as yes. */
export async function wasFirstPayOffered(userId: number | string): Promise<boolean> {
  try {
    return (await readStored(firstPayOfferKey(userId))) === 'true';
  } catch {
    // Better no offer than one at every payment.
    return true;
  }
}

export async function markFirstPayOffered(userId: number | string): Promise<void> {
  try {
    await writeStored(firstPayOfferKey(userId), 'true');
  } catch {
    // The offer may come back at the next payment; nothing else depends on it.
  }
}
