import { useCallback, useEffect, useMemo, useState } from 'react';

import { readStored, writeStored } from '@/platform/storage';
import {
  readSavedRecipients,
  removeRecipient,
  saveRecipient,
  savedRecipientsKey,
  type SavedRecipient,
} from '@/domain/savedRecipients';
import { useAuth } from '@/session';

const SAVE_FAILED_MESSAGE = 'Could not save on this phone. Try again.';

type Held = { owner: string; list: SavedRecipient[] };

/**
 * The recipients the signed-in account named on this phone, read from plain storage under a key
 * of the account's own. What another account saved is never read, and a list read for one account
 * is not shown once another signs in.
 */
export function useSavedRecipients() {
  const { user } = useAuth();
  const owner = user ? String(user.id) : '';
  const [held, setHeld] = useState<Held>({ owner: '', list: [] });

  useEffect(() => {
    if (owner === '') return;
    let live = true;
    readStored(savedRecipientsKey(owner)).then(
      (stored) => {
        if (live) setHeld({ owner, list: readSavedRecipients(stored) });
      },
      () => {
        // Unreadable storage shows no names; the numbers still work.
      },
    );
    return () => {
      live = false;
    };
  }, [owner]);

  const list = useMemo(() => (held.owner === owner ? held.list : []), [held, owner]);

  const write = useCallback(
    async (next: SavedRecipient[]): Promise<string | null> => {
      if (owner === '') return SAVE_FAILED_MESSAGE;
      try {
        await writeStored(savedRecipientsKey(owner), JSON.stringify(next));
      } catch {
        return SAVE_FAILED_MESSAGE;
      }
      setHeld({ owner, list: next });
      return null;
    },
    [owner],
  );

  /** Saves or renames; resolves with the message to show when it could not, else null. */
  const save = useCallback(
    async (phone: string, name: string): Promise<string | null> => {
      const change = saveRecipient(list, phone, name);
      return change.ok ? write(change.list) : change.message;
    },
    [list, write],
  );

  const remove = useCallback(
    async (phone: string): Promise<string | null> => write(removeRecipient(list, phone)),
    [list, write],
  );

  return { list, save, remove };
}

export type SavedRecipients = ReturnType<typeof useSavedRecipients>;
