/*
 * Draws one ticket of the support list as a pressable card; the status colour, summary line and
 * preview come from shared helpers, and the press is left to the parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ticketPreview, ticketSummaryLine } from '@/domain/support';
import type { SupportTicket } from '@/server';
import { statusColor } from '@/ui/format';
import { Card, Pill, Text } from '@/ui/kit';
import { spacing, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

/**
 * The label replaces the card's inner text for a screen reader, which hears the number and
 * subject, as in "TCK-0042 Followers not delivered", rather than the whole card.
 */
export function TicketCard({ ticket, onPress }: { ticket: SupportTicket; onPress: () => void }) {
  const c = useTheme().colors;
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${ticket.ticketNo} ${ticket.subject}`}
      onPress={onPress}
    >
      <Card>
        <View style={styles.cardTop}>
          <Text variant="captionHeavy" tone="accent">
            {ticket.ticketNo}
          </Text>
          <Pill text={ticket.status} color={statusColor(ticket.status, c)} />
        </View>
        <Text variant="leadHeavy">{ticket.subject}</Text>
        <Text variant="small" tone="muted">
          {ticketSummaryLine(ticket, t)}
        </Text>
        <Text style={styles.preview} numberOfLines={2}>
          {ticketPreview(ticket, t)}
        </Text>
      </Card>
    </Pressable>
  );
}

/**
 * These styles use no theme colour, so they can be built once at module load.
 */
const styles = StyleSheet.create({
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  preview: { lineHeight: 20 },
});
