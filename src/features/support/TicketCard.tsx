/*
 * Draws one support ticket as a pressable card: its number and a coloured status pill on top, then
 * the subject, a summary line and a preview cut at two lines. It holds no state and loads nothing.
 * The ticket and the press handler come from the parent, while helpers work out the summary, the
 * preview text and the pill colour.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ticketPreview, ticketSummaryLine } from '@/domain/support';
import type { SupportTicket } from '@/server';
import { statusColor } from '@/ui/format';
import { Card, Pill } from '@/ui/kit';
import { colors, fontWeights, spacing, typeScale } from '@/ui/theme';

export function TicketCard({ ticket, onPress }: { ticket: SupportTicket; onPress: () => void }) {
  // A screen reader speaks this label instead of gathering the nested texts: the number, then the
  // subject.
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

const styles = StyleSheet.create({
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  ticketNo: {
    color: colors.purpleText,
    fontSize: typeScale.caption,
    fontWeight: fontWeights.heavy,
  },
  subject: { color: colors.ink, fontSize: typeScale.lead, fontWeight: fontWeights.heavy },
  meta: { color: colors.muted, fontSize: typeScale.small },
  preview: { color: colors.ink, fontSize: typeScale.body, lineHeight: 20 },
});
