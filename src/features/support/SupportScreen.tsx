import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { emptyTicketForm, ticketDraftBody, ticketDraftError } from '@/domain/support';
import {
  prefilledTicketForm,
  type TicketPrefill,
  type TicketPrefillParams,
} from '@/domain/ticketPrefill';
import { createTicket, ticketsQuery, type TicketDraft } from '@/server';
import { useKeyedSend } from '@/payment/useKeyedSend';
import { useAuth } from '@/session';
import { goBackOrHome } from '@/shell/navigation';
import {
  BackButton,
  EmptyOrRetry,
  GlyphTile,
  Header,
  Notice,
  Screen,
  SectionTitle,
} from '@/ui/kit';
import { colors, fontWeights, radii, spacing, typeScale } from '@/ui/theme';
import { useLoadCycle } from '@/ui/useLoadCycle';

import { TicketCard } from './TicketCard';
import { TicketSheet } from './TicketSheet';

export type SupportScreenProps = {
  /** Inside the tab bar the screen has no back button. */
  tabMode?: boolean;
  /** A problem reported from a receipt or an order: the sheet opens with it, to edit and send. */
  report?: TicketPrefill | null;
};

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

/** The list of the user's tickets and the sheet that raises a new one; shared by the tab and the stand-alone route. */
export function SupportScreen({ tabMode = false, report = null }: SupportScreenProps) {
  const router = useRouter();
  const { request, token } = useAuth();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<TicketDraft>(emptyTicketForm);

  const { data, refreshing, loaded, error, setError, reload } = useLoadCycle({
    query: ticketsQuery(request),
    fallback: 'Could not load support tickets.',
    inputs: [token],
  });
  const tickets = data ?? [];
  // A ticket whose sending got no reply may have been opened; its identical retry carries the same key.
  const { busy, submit } = useKeyedSend({
    kind: 'ticket',
    setError,
    fallback: 'Could not create ticket.',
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
      const problem = ticketDraftError(form);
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

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      {tabMode ? null : <BackButton onPress={goBackOrHome} />}
      <Header
        title="Support"
        subtitle="Create a ticket and follow every reply in one place."
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Create support ticket"
            onPress={openSheet}
            style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
          >
            <Ionicons name="add" size={26} color={colors.white} />
          </Pressable>
        }
      />
      <CreateBanner onPress={openSheet} />
      {error !== '' && !sheetOpen ? <Notice text={error} /> : null}

      <SectionTitle title="Your tickets" count={tickets.length} />
      {tickets.map((ticket) => (
        <TicketCard
          key={String(ticket.id)}
          ticket={ticket}
          onPress={() =>
            router.push({ pathname: '/ticket/[id]', params: { id: String(ticket.id) } })
          }
        />
      ))}
      {tickets.length === 0 && !refreshing ? (
        <EmptyOrRetry
          failed={error !== '' && !loaded}
          onRetry={() => void reload()}
          icon="headset-outline"
          title="No support tickets"
          message="Create a ticket whenever you need help."
        />
      ) : null}

      <TicketSheet
        visible={sheetOpen}
        error={error}
        form={form}
        onEdit={edit}
        busy={busy}
        onSubmit={() => void create()}
        onClose={closeSheet}
      />
    </Screen>
  );
}

function CreateBanner({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Create a support ticket"
      onPress={onPress}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <GlyphTile
        glyph="chatbox-ellipses"
        size="button"
        color={colors.white}
        background={colors.purple}
      />
      <View style={styles.bannerTexts}>
        <Text style={styles.bannerTitle}>Create a support ticket</Text>
        <Text style={styles.bannerText}>
          Best for orders, payments, data, airtime and account complaints.
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.faint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  addButton: {
    width: 48,
    height: 48,
    borderRadius: radii.lg,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.navy,
    borderRadius: radii.banner,
    padding: spacing.lg,
  },
  bannerTexts: { flex: 1, gap: 4 },
  bannerTitle: { color: colors.white, fontSize: typeScale.lead, fontWeight: fontWeights.heavy },
  bannerText: { color: colors.mist, fontSize: typeScale.small, lineHeight: 18 },
});
