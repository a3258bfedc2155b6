import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { readReorder, type ReorderParams, type ReorderRequest } from '@/domain/reorder';
import {
  readTicketPrefill,
  type TicketPrefill,
  type TicketPrefillParams,
} from '@/domain/ticketPrefill';

import { firstParam } from './params';

/**
 * The named route parameters of the screen, one value each, read by a domain rule. The result keeps
 * its identity while the values stay the same, so a screen's effects on it run once per link.
 */
function useParamsRead<K extends string, T>(
  names: readonly K[],
  read: (params: Partial<Record<K, string>>) => T,
): T {
  const raw = useLocalSearchParams() as Partial<Record<K, string | string[]>>;
  const values = names.map((name) => firstParam(raw[name]));
  const signature = JSON.stringify(values);
  return useMemo(
    () => read(Object.fromEntries(names.map((name, i) => [name, values[i]])) as Record<K, string>),
    // The signature stands for the values; names and read are module constants of the caller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [signature],
  );
}

const REORDER: readonly (keyof ReorderParams)[] = [
  'reorder',
  'reorderService',
  'reorderPlatform',
  'reorderLink',
  'reorderQuantity',
];

const REPORT: readonly (keyof TicketPrefillParams)[] = [
  'report',
  'category',
  'subject',
  'relatedReference',
  'message',
];

/** "Order again" from an order's detail, as the services route receives it. */
export function useReorderParams(): ReorderRequest | null {
  return useParamsRead(REORDER, readReorder);
}

/** "Report a problem" from a receipt or an order, as the support route receives it. */
export function useTicketPrefillParams(): TicketPrefill | null {
  return useParamsRead(REPORT, readTicketPrefill);
}
