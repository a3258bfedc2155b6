/*
 * Checks that the token wrapper passes the same key and the same accessibility option to the Expo
 * store on writing, reading and deleting.
 */
import * as SecureStore from 'expo-secure-store';

import { deleteToken, getToken, setToken } from '@/platform/secureStore';

// The wrapper itself is under test here, not the fake that every other test gets.
jest.unmock('@/platform/secureStore');
// The accessibility constant must be part of the mock, because the wrapper reads it while it is
// being loaded.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async () => 'stored'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/**
 * Matches the constant in the mock above; the text itself has no meaning to the test.
 */
const boundToThisUnlockedDevice = { keychainAccessible: 'when-unlocked-this-device-only' };

describe('secure token storage', () => {
  it('keeps the token under "quillbay.session", readable only on this unlocked device', async () => {
    await setToken('secret-token');
    // The mock does not remember what was set: 'stored' proves that the library's answer is passed
    // through unchanged.
    await expect(getToken()).resolves.toBe('stored');
    await deleteToken();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(
      'quillbay.session',
      'secret-token',
      boundToThisUnlockedDevice,
    );
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith(
      'quillbay.session',
      boundToThisUnlockedDevice,
    );
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith(
      'quillbay.session',
      boundToThisUnlockedDevice,
    );
  });
});
