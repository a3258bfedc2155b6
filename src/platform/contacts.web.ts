/*
 * Offers the browser's contact picker in the shape the native picker uses. Both the exported flag
 * and `pickContact` go through `contactsManager`, the flag once at load and `pickContact` again on
 * each call.
 */
import type { PickedContact } from './contactTypes';

export type { PickedContact } from './contactTypes';

type ContactsManager = {
  select(
    properties: string[],
    options?: { multiple?: boolean },
  ): Promise<{ name?: string[]; tel?: string[] }[]>;
};

/**
 * Gives null outside a browser, and also when `contacts` exists without a callable `select`.
 */
function contactsManager(): ContactsManager | null {
  if (typeof navigator === 'undefined') return null;
  const manager = (navigator as Navigator & { contacts?: ContactsManager }).contacts;
  return manager && typeof manager.select === 'function' ? manager : null;
}

/** The browser's Contact Picker (Chrome on Android); other browsers have none, and no button. */
export const canPickContact = contactsManager() !== null;

export async function pickContact(): Promise<PickedContact | null> {
  const manager = contactsManager();
  if (manager === null) return null;
  // An empty selection leaves `contact` undefined, which becomes null below. Names arrive as a
  // list, of which the first is used; numbers come without labels, so the label is left empty.
  const [contact] = await manager.select(['name', 'tel'], { multiple: false });
  if (!contact) return null;
  return {
    name: contact.name?.[0] ?? '',
    phones: (contact.tel ?? []).map((number) => ({ label: '', number })),
  };
}
