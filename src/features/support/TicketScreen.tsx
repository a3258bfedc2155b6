/*
 * Shows one support ticket as a conversation and sends replies to it. A load cycle that depends on
 * the ticket id and the token supplies the thread; the typed reply is screen state, and the keyed
 * send checks it, posts it, then clears the field and reloads the thread so the new message comes
 * from the server. Load and send failures share one error string, shown under the header. The
 * thread's status picks the footer: a notice when closed, otherwise the reply form.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { fieldLimit } from '@/domain/fieldLimits';
import { isStaffMessage, isTicketClosed, replyError, ticketTitle } from '@/domain/support';
import { ApiError, sendTicketMessage, ticketQuery, type TicketMessage } from '@/server';
import { useAuth } from '@/session';
import { goBackOrHome } from '@/shell/navigation';
import { formatDate, statusColor } from '@/ui/format';
import {
  BackButton,
  Button,
  Card,
  EmptyOrRetry,
  Field,
  Header,
  Notice,
  Pill,
  Screen,
  Text,
} from '@/ui/kit';
import { makeStyles, radii, spacing, useTheme } from '@/ui/theme';
import { useKeyedSend } from '@/payment/useKeyedSend';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { useT } from '@/i18n';

function Bubble({ message }: { message: TicketMessage }) {
  const styles = useStyles();
  const staff = isStaffMessage(message.senderRole);
  return (
    <View
      accessible
      accessibilityLabel={`${message.senderName}: ${message.message}`}
      style={[styles.bubble, staff ? styles.staffBubble : styles.userBubble]}
    >
      <Text variant="captionHeavy" tone="accent">
        {message.senderName}
      </Text>
      <Text variant="bodyLarge" style={styles.message}>
        {message.message}
      </Text>
      <Text variant="tiny" tone="faint">
        {formatDate(message.createdAt)}
      </Text>
    </View>
  );
}

/** One ticket's conversation, answerable until the ticket is closed. */
export function TicketScreen({ id }: { id: string }) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  const { request, token } = useAuth();
  // Kept here and not in the form, so the text survives when one reload closes the ticket and a
  // later one opens it again.
  const [reply, setReply] = useState('');
  const { data, failure, refreshing, loaded, error, setError, reload } = useLoadCycle({
    query: ticketQuery(request, id),
    fallback: t('support.ticketLoadFailed'),
    inputs: [id, token],
  });
  const thread = data ?? null;
  // The server knows no such ticket (or not for this user): asking again cannot help.
  const missing = failure instanceof ApiError && failure.status === 404;
  // A reply whose sending got no reply may have been posted; its identical retry carries the same key.
  const { busy, submit } = useKeyedSend({
    kind: 'ticket-reply',
    setError,
    fallback: t('support.replyFailed'),
  });

  // The callback returns either a problem text, which is shown and stops the send, or the request
  // with the functions to run.
  const send = () =>
    submit(() => {
      const problem = replyError(reply, t);
      if (problem) return problem;
      // Trimmed once, so that the keyed request and the posted body hold the same text: "  ok\n"
      // goes out as "ok".
      const message = reply.trim();
      // The ticket id is part of the request, so the same words on another ticket count as a
      // different request and get their own key.
      return {
        request: { ticket: id, message },
        send: (key) => sendTicketMessage(request, id, message, key),
        // Runs after a successful post; a failed one leaves the typed text in place for a retry.
        afterSent: async () => {
          setReply('');
          await reload();
        },
      };
    });

  const ticket = thread?.ticket;
  const messages = thread?.messages ?? [];

  // Stays null until there is a thread, so neither the form nor the closed notice appears during
  // the first load or after it fails.
  let footer = null;
  if (thread && isTicketClosed(ticket?.status)) {
    footer = <Notice type="info" text={t('support.closed')} />;
  } else if (thread) {
    footer = (
      <Card>
        <Field
          label={t('support.reply')}
          placeholder={t('support.replyPlaceholder')}
          multiline
          {...fieldLimit('ticketReply')}
          value={reply}
          onChangeText={setReply}
        />
        <Button
          title={t('support.sendReply')}
          icon="send"
          loading={busy}
          onPress={() => void send()}
        />
      </Card>
    );
  }

  // An unknown ticket (404) that never loaded gets a way back to the support tab in place of a
  // retry; once loaded, the ordinary empty block is used.
  return (
    <Screen refreshing={refreshing} onRefresh={reload}>
      <BackButton onPress={goBackOrHome} />
      <Header
        title={ticketTitle(ticket?.ticketNo, t)}
        subtitle={ticket?.subject ?? undefined}
        action={
          ticket ? <Pill text={ticket.status} color={statusColor(ticket.status, c)} /> : undefined
        }
      />
      {error !== '' ? <Notice text={error} /> : null}
      {messages.map((message) => (
        <Bubble key={String(message.id)} message={message} />
      ))}
      {messages.length === 0 && !refreshing && missing && !loaded ? (
        <View style={styles.missing}>
          <Button
            title={t('support.backToSupport')}
            icon="arrow-back"
            variant="secondary"
            onPress={() => router.dismissTo('/(tabs)/support')}
          />
        </View>
      ) : messages.length === 0 && !refreshing ? (
        <EmptyOrRetry
          failed={error !== '' && !loaded}
          onRetry={() => void reload()}
          icon="chatbox-outline"
          title={t('support.noMessages')}
          message={t('support.noMessagesHelp')}
        />
      ) : null}
      {footer}
    </Screen>
  );
}

/**
 * The tighter bottom corner, 4 against radii.xl, sits on the side the bubble is aligned to.
 */
const useStyles = makeStyles((c) => ({
  missing: { alignItems: 'center', paddingVertical: spacing.xxl },
  bubble: { maxWidth: '88%', borderRadius: radii.xl, padding: spacing.md, gap: 4 },
  staffBubble: {
    alignSelf: 'flex-start',
    backgroundColor: c.accentSoft,
    borderBottomLeftRadius: 4,
  },
  userBubble: {
    alignSelf: 'flex-end',
    backgroundColor: c.surface,
    borderWidth: 1,
    borderColor: c.border,
    borderBottomRightRadius: 4,
  },
  message: { lineHeight: 21 },
}));
