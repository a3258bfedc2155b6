import { deleteToken } from '@/platform/secureStore';

/** Removes the stored token; a storage that does not answer is let be. */
export async function forgetStoredToken(): Promise<void> {
  try {
    await deleteToken();
  } catch {
    // Signing out must not depend on the storage answering.
  }
}
