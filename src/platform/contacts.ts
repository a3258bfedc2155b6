import * as Contacts from 'expo-contacts/legacy';
import { Platform } from 'react-native';

import type { PickedContact } from './contactTypes';
import { DeviceFailure } from './deviceFailure';

export type { PickedContact } from './contactTypes';

/** The system's contact picker is there on every phone. */
export const canPickContact = true;

/**
 * Opens the system contact picker and gives back the one contact chosen, or null when the user
 * backs out. Android's picker hands over the contact, but reading its numbers goes through the
 * address book, so Android asks for reading contacts (once, at the first pick); iOS's picker needs
 * no permission. A refusal picks nothing.
 */
export async function pickContact(): Promise<PickedContact | null> {
  if (Platform.OS === 'android') {
    const current = await Contacts.getPermissionsAsync();
    const answer = current.granted ? current : await Contacts.requestPermissionsAsync();
    if (!answer.granted) throw new DeviceFailure('contactsRefused');
  }
  const contact = await Contacts.presentContactPickerAsync();
  if (!contact) return null;
  return {
    name: contact.name ?? '',
    phones: (contact.phoneNumbers ?? []).map((phone) => ({
      label: phone.label ?? '',
      number: phone.number ?? phone.digits ?? '',
    })),
  };
}
