import { useEffect, useState } from 'react';

import { readStored, writeStored } from './storage';

export type DeviceFlag = {
  /** The stored value, read from storage once per app run; the default when none is stored. */
  read(): Promise<boolean>;
  /** Stores the value and tells every screen that shows it. */
  set(on: boolean): Promise<void>;
  /** The value for a screen: the default until read, then kept up to date. */
  useFlag(): boolean;
  /** Forgets the value read (each test starts from a fresh app run). */
  forget(): void;
};

/**
 * A yes/no setting kept on the phone in plain storage as "true" or "false". One value for the app's
 * run, read once, so that a switch in Settings applies to a screen that is already open.
 */
export function createDeviceFlag(key: string, fallback: boolean): DeviceFlag {
  let known: boolean | null = null;
  let reading: Promise<boolean> | null = null;
  const listeners = new Set<(on: boolean) => void>();

  async function read(): Promise<boolean> {
    if (known !== null) return known;
    reading ??= readStored(key)
      .then((value) => (value === null ? fallback : value === 'true'))
      .catch(() => fallback);
    const value = await reading;
    known ??= value;
    return known;
  }

  async function set(on: boolean): Promise<void> {
    await writeStored(key, on ? 'true' : 'false');
    known = on;
    for (const listener of [...listeners]) listener(on);
  }

  function useFlag(): boolean {
    const [on, setOn] = useState(known ?? fallback);
    useEffect(() => {
      let live = true;
      void read().then((value) => {
        if (live) setOn(value);
      });
      listeners.add(setOn);
      return () => {
        live = false;
        listeners.delete(setOn);
      };
    }, []);
    return on;
  }

  function forget(): void {
    known = null;
    reading = null;
  }

  return { read, set, useFlag, forget };
}
