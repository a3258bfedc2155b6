import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readStored, writeStored } from '@/platform/storage';
import {
  readSavedRecipients,
  removeRecipient,
  restoreRecipient,
  savedRecipientOf,
  UNDO_REMOVE_MS,
  saveRecipient,
  savedRecipientsKey,
  type SavedRecipient,
} from '@/domain/savedRecipients';
import { useAuth } from '@/session';
import { useT } from '@/i18n';

type Held = { owner: string; list: SavedRecipient[] };

/** The recipient removed last, and its place, while "Undo" is offered. */
type Removed = { owner: string; entry: SavedRecipient; index: number };

/**
 * The recipients the signed-in account named on this phone, read from plain storage under a key
 * of the account's own. What another account saved is never read, and a list read for one account
 * is not shown once another signs in.
 */
export function useSavedRecipients() {
  const t = useT();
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
      if (owner === '') return t('utility.saveFailed');
      try {
        await writeStored(savedRecipientsKey(owner), JSON.stringify(next));
      } catch {
        return t('utility.saveFailed');
      }
      setHeld({ owner, list: next });
      return null;
    },
    [owner, t],
  );

  /** Saves or renames; resolves with the message to show when it could not, else null. */
  const save = useCallback(
    async (phone: string, name: string): Promise<string | null> => {
      const change = saveRecipient(list, phone, name, t);
      return change.ok ? write(change.list) : change.message;
    },
    [list, write, t],
  );

  const [removed, setRemoved] = useState<Removed | null>(null);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearUndo = useCallback(() => {
    if (undoTimer.current) clearTimeout(undoTimer.current);
    undoTimer.current = null;
    setRemoved(null);
  }, []);
  useEffect(() => clearUndo, [clearUndo]);

  /** Removes a number's name; "Undo" puts it back for the next five seconds. */
  const remove = useCallback(
    async (phone: string): Promise<string | null> => {
      const entry = savedRecipientOf(list, phone);
      const message = await write(removeRecipient(list, phone));
      if (message === null && entry !== null) {
        if (undoTimer.current) clearTimeout(undoTimer.current);
        setRemoved({ owner, entry, index: list.indexOf(entry) });
        undoTimer.current = setTimeout(clearUndo, UNDO_REMOVE_MS);
      }
      return message;
    },
    [list, write, owner, clearUndo],
  );

  const undo = useCallback(async (): Promise<string | null> => {
    if (!removed || removed.owner !== owner) return null;
    clearUndo();
    return write(restoreRecipient(list, removed.entry, removed.index));
  }, [removed, owner, list, write, clearUndo]);

  /** The recipient "Undo" would bring back, while it is offered to this account. */
  const lastRemoved = removed && removed.owner === owner ? removed.entry : null;

  return { list, save, remove, removed: lastRemoved, undo };
}

export type SavedRecipients = ReturnType<typeof useSavedRecipients>;
