/*
 * Lists the user's support tickets and lets them raise a new one in a sheet over the list. The
 * load cycle owns the list, its error text and the reload; the sheet's hook is handed setError and
 * reload, so a single error string serves both and is shown either on the screen or inside the
 * sheet. The header's plus button and the banner open that same sheet, while a tap on a card
 * pushes the ticket's own route with its id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import type { TicketPrefill } from '@/domain/ticketPrefill';
import { ticketsQuery } from '@/server';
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
  Text,
} from '@/ui/kit';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { useT } from '@/i18n';

import { TicketCard } from './TicketCard';
import { TicketSheet } from './TicketSheet';
import { useTicketSheet } from './useTicketSheet';

export type SupportScreenProps = {
  /** Inside the tab bar the screen has no back button. */
  tabMode?: boolean;
  /** A problem reported from a receipt or an order: the sheet opens with it, to edit and send. */
  report?: TicketPrefill | null;
};

/** The list of the user's tickets and the sheet that raises a new one; shared by the tab and the stand-alone route. */
export function SupportScreen({ tabMode = false, report = null }: SupportScreenProps) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  const router = useRouter();
  const { request, token } = useAuth();

  // The token is among the inputs, so a change of session loads the list again with the new one.
  const { data, refreshing, loaded, error, setError, reload } = useLoadCycle({
    query: ticketsQuery(request),
    fallback: t('support.loadFailed'),
    inputs: [token],
  });
  // Until the first load brings data the list counts as empty, so the section title gets 0 and the
  // rendering below needs no null checks.
  const tickets = data ?? [];
  // Sharing setError and reload lets the sheet use this screen's error slot and refresh the list
  // without a load cycle of its own.
  const sheet = useTicketSheet({ report, setError, reload });

  // The notice is left out while the sheet is open, since the sheet shows the same error itself.
  // With no tickets and no refresh running, the last block offers a retry if an error is set and
  // nothing has loaded yet; once loaded, an empty list keeps its no-tickets text even if a later
  // reload fails.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      {tabMode ? null : <BackButton onPress={goBackOrHome} />}
      <Header
        title={t('support.title')}
        subtitle={t('support.subtitle')}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('support.createTicket')}
            onPress={sheet.openSheet}
            style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
          >
            <Ionicons name="add" size={26} color={c.onAccent} />
          </Pressable>
        }
      />
      <CreateBanner onPress={sheet.openSheet} />
      {error !== '' && !sheet.sheetOpen ? <Notice text={error} /> : null}

      <SectionTitle title={t('support.yourTickets')} count={tickets.length} />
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
          title={t('support.noTickets')}
          message={t('support.noTicketsHelp')}
        />
      ) : null}

      <TicketSheet
        visible={sheet.sheetOpen}
        error={error}
        form={sheet.form}
        onEdit={sheet.edit}
        busy={sheet.busy}
        onSubmit={() => void sheet.create()}
        onClose={sheet.closeSheet}
      />
    </Screen>
  );
}

/**
 * Holds no state: the parent's onPress decides what opens.
 */
function CreateBanner({ onPress }: { onPress: () => void }) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('support.createATicket')}
      onPress={onPress}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <GlyphTile glyph="chatbox-ellipses" size="button" color={c.onAccent} background={c.accent} />
      <View style={styles.bannerTexts}>
        <Text variant="leadHeavy" tone="onDark">
          {t('support.createATicketTitle')}
        </Text>
        <Text variant="small" tone="onDarkMuted" style={styles.bannerText}>
          {t('support.bannerText')}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={c.glyphFaint} />
    </Pressable>
  );
}

/**
 * bannerTexts takes the free width with flex: 1, which keeps the chevron at the right edge and
 * lets long translations wrap.
 */
const useStyles = makeStyles((c) => ({
  pressed: { opacity: 0.75 },
  addButton: {
    width: 48,
    height: 48,
    borderRadius: radii.lg,
    backgroundColor: c.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: c.panel,
    borderRadius: radii.banner,
    padding: spacing.lg,
  },
  bannerTexts: { flex: 1, gap: 4 },
  bannerText: { lineHeight: 18 },
}));
