import AsyncStorage from '@react-native-async-storage/async-storage';

/*
 * Plain device storage for the app's small settings and memories (the app lock flag, "Confirm
 * payments", saved recipients, the push address). Never a secret: the token lives in secure storage.
 * The web build keeps these in the page's local storage.
 */

/** The text stored under that name, or null when nothing is stored. */
export function readStored(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeStored(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function forgetStored(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
