import * as SecureStore from 'expo-secure-store';

const SESSION_KEY = 'quillbay.session';

// Readable only while the phone is unlocked, and never carried to another
// device by a backup or a phone transfer: a copied token would be a copied login.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function getToken(): Promise<string | null> {
  return SecureStore.getItemAsync(SESSION_KEY, options);
}

export function setToken(token: string): Promise<void> {
  return SecureStore.setItemAsync(SESSION_KEY, token, options);
}

export function deleteToken(): Promise<void> {
  return SecureStore.deleteItemAsync(SESSION_KEY, options);
}
