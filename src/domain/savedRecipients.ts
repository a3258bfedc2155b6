/**
 * Recipients the user has named ("Mum", "Office line"), kept on this phone for one account. The
 * list is small on purpose: it sits above the phone field as chips.
 */
import type { TextKey, Translate } from '@/i18n';

import { nationalNumber, networkOfNumber } from './networkPrefixes';
import type { NetworkName } from './purchase';

export const SAVED_RECIPIENTS_LIMIT = 20;
export const RECIPIENT_NAME_MAX = 30;
export const RECIPIENT_NAME_MESSAGE: TextKey = 'utility.recipientNameMissing';
export const RECIPIENTS_FULL_MESSAGE: TextKey = 'utility.recipientsFull';
export const RECIPIENT_PHONE_MESSAGE: TextKey = 'utility.recipientPhoneInvalid';

export type SavedRecipient = { phone: string; name: string };

/** Each account has its own key, so another account on the same phone never reads these names. */
export function savedRecipientsKey(userId: string | number): string {
  return `quillbay.recipients.${encodeURIComponent(String(userId))}`;
}

/**
 * What storage holds, read defensively: a value written by an older app, or edited by hand, gives
 * the entries that still make sense (a national number and a name), each number once.
 */
export function readSavedRecipients(stored: string | null): SavedRecipient[] {
  if (!stored) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seen = new Set<string>();
  const list: SavedRecipient[] = [];
  for (const entry of parsed as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { phone, name } = entry as { phone?: unknown; name?: unknown };
    if (typeof phone !== 'string' || typeof name !== 'string') continue;
    const national = nationalNumber(phone);
    const trimmed = name.trim().slice(0, RECIPIENT_NAME_MAX);
    if (national === null || trimmed === '' || seen.has(national)) continue;
    seen.add(national);
    list.push({ phone: national, name: trimmed });
    if (list.length === SAVED_RECIPIENTS_LIMIT) break;
  }
  return list;
}

export type RecipientChange = { ok: true; list: SavedRecipient[] } | { ok: false; message: string };

/**
 * Saves a name for a number, or renames it when the number is saved already (it keeps its
 * place). A new number goes first; past the limit nothing is dropped without the user's say.
 */
export function saveRecipient(
  list: readonly SavedRecipient[],
  phoneText: string,
  nameText: string,
  t: Translate,
): RecipientChange {
  const phone = nationalNumber(phoneText);
  if (phone === null) return { ok: false, message: t(RECIPIENT_PHONE_MESSAGE) };
  const name = nameText.trim().slice(0, RECIPIENT_NAME_MAX);
  if (name === '') return { ok: false, message: t(RECIPIENT_NAME_MESSAGE) };
  if (list.some((entry) => entry.phone === phone)) {
    return {
      ok: true,
      list: list.map((entry) => (entry.phone === phone ? { phone, name } : entry)),
    };
  }
  if (list.length >= SAVED_RECIPIENTS_LIMIT)
    return { ok: false, message: t(RECIPIENTS_FULL_MESSAGE, { limit: SAVED_RECIPIENTS_LIMIT }) };
  return { ok: true, list: [{ phone, name }, ...list] };
}

/**
 * Puts a removed recipient back where it was ("Undo"), unless its number was saved again since;
 * past the limit nothing is dropped for it.
 */
export function restoreRecipient(
  list: readonly SavedRecipient[],
  entry: SavedRecipient,
  index: number,
): SavedRecipient[] {
  if (list.some((saved) => saved.phone === entry.phone) || list.length >= SAVED_RECIPIENTS_LIMIT) {
    return [...list];
  }
  const at = Math.min(Math.max(index, 0), list.length);
  return [...list.slice(0, at), entry, ...list.slice(at)];
}

/** How long "Undo" is offered after a recipient is removed. */
export const UNDO_REMOVE_MS = 5000;

export function removedRecipientText(name: string, t: Translate): string {
  return t('utility.recipientRemoved', { name });
}

export function removeRecipient(
  list: readonly SavedRecipient[],
  phoneText: string,
): SavedRecipient[] {
  const phone = nationalNumber(phoneText);
  return list.filter((entry) => entry.phone !== phone);
}

export function savedRecipientOf(
  list: readonly SavedRecipient[],
  phoneText: string,
): SavedRecipient | null {
  const phone = nationalNumber(phoneText);
  return phone === null ? null : (list.find((entry) => entry.phone === phone) ?? null);
}

/** A saved recipient's chip: the name and the network a tap chooses, when one is known. */
export function savedRecipientLabel(name: string, network: string | null): string {
  return network ? `${name} · ${network}` : name;
}

type ChipRecipient = {
  key: string;
  label: string;
  phone: string;
  network: NetworkName | null;
};

/**
 * The chips above the phone field with the names the user gave: "My number" stays first, then the
 * saved recipients in their order, then the recent numbers not saved. A saved number takes the
 * network of its latest purchase, else the one its prefix names.
 */
export function withSavedNames<T extends ChipRecipient>(
  recipients: readonly T[],
  saved: readonly SavedRecipient[],
  myNumberLabel: string,
): (ChipRecipient & { savedName: string | null })[] {
  const savedKeys = new Set(saved.map((entry) => entry.phone));
  const mine = recipients.filter((recipient) => recipient.label === myNumberLabel);
  const recent = recipients.filter(
    (recipient) => recipient.label !== myNumberLabel && !savedKeys.has(recipient.key),
  );
  const named = saved
    .filter((entry) => !mine.some((recipient) => recipient.key === entry.phone))
    .map((entry) => {
      const bought = recipients.find((recipient) => recipient.key === entry.phone);
      const network = bought?.network ?? networkOfNumber(entry.phone);
      return {
        key: entry.phone,
        label: savedRecipientLabel(entry.name, network),
        phone: entry.phone,
        network,
        savedName: entry.name,
      };
    });
  return [
    ...mine.map((recipient) => ({ ...recipient, savedName: null })),
    ...named,
    ...recent.map((recipient) => ({ ...recipient, savedName: null })),
  ];
}
