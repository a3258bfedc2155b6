import { useEffect, useState } from 'react';

import { readStored, writeStored } from './storage';

export type DeviceValue<T> = {
  /** The stored value, read from storage once per app run; the default when none is stored. */
  read(): Promise<T>;
  /** Stores the value and tells every screen that shows it. */
  set(value: T): Promise<void>;
  /** The value for a screen: the default until read, then kept up to date. */
  useValue(): T;
  /** Whether the stored value has been read in this app run. */
  useKnown(): boolean;
  /** Forgets the value read (each test starts from a fresh app run). */
  forget(): void;
};

export type DeviceFlag = Omit<DeviceValue<boolean>, 'useValue'> & {
  /** The value for a screen: the default until read, then kept up to date. */
  useFlag(): boolean;
};

/**
 * A setting kept on the phone in plain storage as one of a few words. One value for the app's run,
 * read once, so that a change in Settings applies to a screen that is already open. A stored word
 * that is none of `choices` (or a storage that fails) reads as the default.
 */
export function createDeviceValue<T extends string>(
  key: string,
  choices: readonly T[],
  fallback: T,
): DeviceValue<T> {
  let known: T | null = null;
  let reading: Promise<T> | null = null;
  const listeners = new Set<(value: T) => void>();

  async function read(): Promise<T> {
    if (known !== null) return known;
    reading ??= readStored(key)
      .then((stored) => choices.find((choice) => choice === stored) ?? fallback)
      .catch(() => fallback);
    const value = await reading;
    known ??= value;
    return known;
  }

  async function set(value: T): Promise<void> {
    await writeStored(key, value);
    known = value;
    for (const listener of [...listeners]) listener(value);
  }

  function useValue(): T {
    const [value, setValue] = useState(known ?? fallback);
    useEffect(() => {
      let live = true;
      void read().then((stored) => {
        if (live) setValue(stored);
      });
      listeners.add(setValue);
      return () => {
        live = false;
        listeners.delete(setValue);
      };
    }, []);
    return value;
  }

  function useKnown(): boolean {
    const [isKnown, setKnown] = useState(known !== null);
    useEffect(() => {
      if (isKnown) return;
      let live = true;
      void read().then(() => {
        if (live) setKnown(true);
      });
      return () => {
        live = false;
      };
    }, [isKnown]);
    return isKnown;
  }

  function forget(): void {
    known = null;
    reading = null;
  }

  return { read, set, useValue, useKnown, forget };
}

/** A yes/no setting kept on the phone in plain storage as "true" or "false". */
export function createDeviceFlag(key: string, fallback: boolean): DeviceFlag {
  const word = createDeviceValue(key, ['true', 'false'] as const, fallback ? 'true' : 'false');
  return {
    read: async () => (await word.read()) === 'true',
    set: (on) => word.set(on ? 'true' : 'false'),
    useFlag: () => word.useValue() === 'true',
    useKnown: word.useKnown,
    forget: word.forget,
  };
}
