import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { emptyTicketForm, ticketDraftBody, ticketDraftError } from '@/domain/support';
import {
  prefilledTicketForm,
  type TicketPrefill,
  type TicketPrefillParams,
} from '@/domain/ticketPrefill';
import { useKeyedSend } from '@/payment/useKeyedSend';
import { createTicket, type TicketDraft } from '@/server';
import { useSessionActions } from '@/session';
import { useT } from '@/i18n';

/**
 * The report's route parameters, emptied. The router keeps a parameter once set (an undefined one
 * would read "undefined"), and a report without its key is no report.
 */
const CLEARED_REPORT: Record<keyof TicketPrefillParams, string> = {
  report: '',
  category: '',
  subject: '',
  relatedReference: '',
  message: '',
};

type TicketSheetOptions = {
  /** A problem reported from a receipt or an order: the sheet opens with it, to edit and send. */
  report: TicketPrefill | null;
  /** The screen's one error text. */
  setError: (text: string) => void;
  /** The list's load, run again once the ticket is opened. */
  reload: () => Promise<void>;
};

/** The sheet that raises a new ticket: its form, a report that opens it, and the keyed send. */
export function useTicketSheet({ report, setError, reload }: TicketSheetOptions) {
  const t = useT();
  const router = useRouter();
  const { request } = useSessionActions();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<TicketDraft>(emptyTicketForm);

  // A ticket whose sending got no reply may have been opened; its identical retry carries the same key.
  const { busy, submit } = useKeyedSend({
    kind: 'ticket',
    setError,
    fallback: t('support.createFailed'),
  });

  const openSheet = useCallback(() => {
    setError('');
    setSheetOpen(true);
  }, [setError]);

  // Each report opens the sheet once, by its key: coming back to the screen does not reopen it, and
  // a second "Report a problem" (a new key) replaces the form with the new report. Nothing is sent
  // until the user taps Submit.
  const openedReport = useRef('');
  useEffect(() => {
    if (!report || report.key === openedReport.current) return;
    openedReport.current = report.key;
    setForm(prefilledTicketForm(report));
    setError('');
    setSheetOpen(true);
    // Used once: a reload of the page (the address keeps its parameters) must not open it again.
    // Right after the first draw the navigator is not ready to take new parameters, hence the wait.
    const clear = setTimeout(() => router.setParams(CLEARED_REPORT), 0);
    return () => clearTimeout(clear);
  }, [report, setError, router]);

  // Closing keeps the form and the error, so nothing typed is lost to a slip of the back gesture.
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const edit = useCallback(
    <K extends keyof TicketDraft>(key: K, value: TicketDraft[K]) =>
      setForm((current) => ({ ...current, [key]: value })),
    [],
  );

  const create = () =>
    submit(() => {
      const problem = ticketDraftError(form, t);
      if (problem) return problem;
      const draft = ticketDraftBody(form);
      return {
        request: draft,
        send: (key) => createTicket(request, draft, key),
        afterSent: async () => {
          setSheetOpen(false);
          setForm(emptyTicketForm());
          await reload();
        },
      };
    });

  return { sheetOpen, form, edit, busy, create, openSheet, closeSheet };
}
