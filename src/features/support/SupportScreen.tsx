import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  chipLabel,
  emptyTicketForm,
  TICKET_CATEGORIES,
  TICKET_PRIORITIES,
  ticketDraftBody,
  ticketDraftError,
  ticketPreview,
  ticketSummaryLine,
} from '@/domain/support';
import { createTicket, listTickets, type SupportTicket, type TicketDraft } from '@/server';
import { useAuth } from '@/session';
import { BottomSheet } from '@/ui/BottomSheet';
import { statusColor } from '@/ui/format';
import { BackButton, Button, Card, Empty, Field, Header, Notice, Pill, Screen } from '@/ui/kit';
import { colors, fontWeights, spacing, typeScale } from '@/ui/theme';
import { failureMessage } from '@/server/api';
import { useLoadCycle } from '@/ui/useLoadCycle';

export type SupportScreenProps = {
  /** Inside the tab bar the screen has no back button. */
  tabMode?: boolean;
};

type ChipProps = { label: string; selected: boolean; onPress: () => void };

function Chip({ label, selected, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

function TicketCard({ ticket, onPress }: { ticket: SupportTicket; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${ticket.ticketNo} ${ticket.subject}`}
      onPress={onPress}
    >
      <Card>
        <View style={styles.cardTop}>
          <Text style={styles.ticketNo}>{ticket.ticketNo}</Text>
          <Pill text={ticket.status} color={statusColor(ticket.status)} />
        </View>
        <Text style={styles.subject}>{ticket.subject}</Text>
        <Text style={styles.meta}>{ticketSummaryLine(ticket)}</Text>
        <Text style={styles.preview} numberOfLines={2}>
          {ticketPreview(ticket)}
        </Text>
      </Card>
    </Pressable>
  );
}

/** The list of the user's tickets and the sheet that raises a new one; shared by the tab and the stand-alone route. */
export function SupportScreen({ tabMode = false }: SupportScreenProps) {
  const router = useRouter();
  const { request, token } = useAuth();
  const [tickets, setTickets] = useState<SupportTicket[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [form, setForm] = useState<TicketDraft>(emptyTicketForm);
  const [busy, setBusy] = useState(false);
  // Set before the request starts, so a second tap in the same frame cannot raise a second ticket.
  const sending = useRef(false);

  const { refreshing, error, setError, reload } = useLoadCycle({
    load: () => listTickets(request),
    apply: setTickets,
    fallback: 'Could not load support tickets.',
    inputs: [token],
  });

  const openSheet = useCallback(() => {
    setError('');
    setSheetOpen(true);
  }, [setError]);

  // Closing keeps the form and the error, so nothing typed is lost to a slip of the back gesture.
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const edit =
    <K extends keyof TicketDraft>(key: K) =>
    (value: TicketDraft[K]) =>
      setForm((current) => ({ ...current, [key]: value }));

  async function create() {
    if (sending.current) return;
    setError('');
    const problem = ticketDraftError(form);
    if (problem) {
      setError(problem);
      return;
    }
    sending.current = true;
    setBusy(true);
    try {
      try {
        await createTicket(request, ticketDraftBody(form));
      } catch (failure) {
        setError(failureMessage(failure, 'Could not create ticket.'));
        return;
      }
      setSheetOpen(false);
      setForm(emptyTicketForm());
      await reload();
    } finally {
      sending.current = false;
      setBusy(false);
    }
  }

  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      {tabMode ? null : <BackButton onPress={() => router.back()} />}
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
            <Ionicons name="add" size={26} color="#FFFFFF" />
          </Pressable>
        }
      />

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Create a support ticket"
        onPress={openSheet}
        style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
      >
        <View style={styles.bannerTile}>
          <Ionicons name="chatbox-ellipses" size={22} color="#FFFFFF" />
        </View>
        <View style={styles.bannerTexts}>
          <Text style={styles.bannerTitle}>Create a support ticket</Text>
          <Text style={styles.bannerText}>
            Best for orders, payments, data, airtime and account complaints.
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.faint} />
      </Pressable>

      {error !== '' && !sheetOpen ? <Notice text={error} /> : null}

      <View style={styles.section}>
        <Text style={styles.sectionTitle}>Your tickets</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{tickets.length}</Text>
        </View>
      </View>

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
        <Empty
          icon="headset-outline"
          title="No support tickets"
          message="Create a ticket whenever you need help."
        />
      ) : null}

      <BottomSheet
        visible={sheetOpen}
        onClose={closeSheet}
        label="Create support ticket"
        avoidKeyboard
        scroll
      >
        <View style={styles.sheetTexts}>
          <Text style={styles.sheetTitle}>Create support ticket</Text>
          <Text style={styles.sheetSubtitle}>
            Give our team enough detail to investigate quickly.
          </Text>
        </View>
        {error !== '' ? <Notice text={error} /> : null}
        <Field
          label="Subject"
          placeholder="What went wrong?"
          value={form.subject}
          onChangeText={edit('subject')}
        />
        <Field
          label="Related order/reference (optional)"
          placeholder="QB-…"
          value={form.relatedReference}
          onChangeText={edit('relatedReference')}
        />
        <Field
          label="Describe your complaint"
          placeholder="Tell us what happened and what you expected."
          multiline
          value={form.message}
          onChangeText={edit('message')}
        />
        <Text style={styles.groupLabel}>Category</Text>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Category">
          {TICKET_CATEGORIES.map(({ key, label }) => (
            <Chip
              key={key}
              label={chipLabel(label)}
              selected={form.category === key}
              onPress={() => edit('category')(key)}
            />
          ))}
        </View>
        <Text style={styles.groupLabel}>Priority</Text>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Priority">
          {TICKET_PRIORITIES.map((key) => (
            <Chip
              key={key}
              label={chipLabel(key)}
              selected={form.priority === key}
              onPress={() => edit('priority')(key)}
            />
          ))}
        </View>
        <Button title="Submit complaint" icon="send" loading={busy} onPress={() => void create()} />
        <Button title="Cancel" variant="ghost" onPress={closeSheet} />
      </BottomSheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  addButton: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.navy,
    borderRadius: 22,
    padding: spacing.lg,
  },
  bannerTile: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerTexts: { flex: 1, gap: 4 },
  bannerTitle: { color: colors.white, fontSize: typeScale.lead, fontWeight: fontWeights.heavy },
  bannerText: { color: colors.mist, fontSize: typeScale.small, lineHeight: 18 },
  section: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xs },
  sectionTitle: { color: colors.ink, fontSize: typeScale.title, fontWeight: fontWeights.heavy },
  badge: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.softPurple,
    alignItems: 'center',
  },
  badgeText: { color: colors.purple, fontSize: typeScale.caption, fontWeight: fontWeights.heavy },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  ticketNo: { color: colors.purple, fontSize: typeScale.caption, fontWeight: fontWeights.heavy },
  subject: { color: colors.ink, fontSize: typeScale.lead, fontWeight: fontWeights.heavy },
  meta: { color: colors.muted, fontSize: typeScale.small },
  preview: { color: colors.ink, fontSize: typeScale.body, lineHeight: 20 },
  sheetTexts: { gap: 4 },
  sheetTitle: { color: colors.ink, fontSize: typeScale.headline, fontWeight: fontWeights.heavy },
  sheetSubtitle: { color: colors.muted, fontSize: typeScale.body, lineHeight: 20 },
  groupLabel: { color: colors.ink, fontSize: typeScale.small, fontWeight: fontWeights.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  chipSelected: { backgroundColor: colors.purple, borderColor: colors.purple },
  chipText: { color: colors.ink, fontSize: typeScale.small, fontWeight: fontWeights.bold },
  chipTextSelected: { color: colors.white },
});
