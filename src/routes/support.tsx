import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';

import { readTicketPrefill, type TicketPrefillParams } from '@/domain/ticketPrefill';
import { SupportScreen } from '@/features/support/SupportScreen';
import { firstParam } from '@/shell/params';

/**
 * The stand-alone support screen of the root stack, opened from the More menu, with its back button;
 * "Report a problem" on a receipt or an order opens it with the report in its parameters.
 */
export default function SupportRoute() {
  const params = useLocalSearchParams<{ [K in keyof TicketPrefillParams]?: string | string[] }>();
  const key = firstParam(params.report);
  const category = firstParam(params.category);
  const subject = firstParam(params.subject);
  const relatedReference = firstParam(params.relatedReference);
  const message = firstParam(params.message);
  const report = useMemo(
    () => readTicketPrefill({ report: key, category, subject, relatedReference, message }),
    [key, category, subject, relatedReference, message],
  );
  return <SupportScreen report={report} />;
}
