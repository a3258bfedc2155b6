/*
 * Explains what to check when a transfer has not shown up, and turns the user's answer into a
 * prefilled support request. The outer sheet mounts its content only while visible, so the chosen
 * account, the typed amount and the error start afresh at each opening. The content lists the
 * accounts money could have gone to, settles on one, and takes the amount from that account or
 * from the field. A valid report closes the sheet and then opens support with the finished
 * parameters.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { wholeNumberText } from '@/domain/amounts';
import {
  MISSING_TRANSFER_AMOUNT_MESSAGE,
  TRANSFER_CHECKLIST,
  missingTransferParams,
  sentAmount,
} from '@/domain/missingTransfer';
import type { BankAccount, OneTimeAccount } from '@/server';
import { useOpenSupportScreenWith } from '@/shell/navigation';
import { BottomSheet } from '@/ui/BottomSheet';
import { formatDate, money } from '@/ui/format';
import { Button, Chip, Field, Notice, Text } from '@/ui/kit';
import { makeStyles, spacing } from '@/ui/theme';
import { useT } from '@/i18n';

type TransferHelpSheetProps = {
  visible: boolean;
  onClose: () => void;
  permanent: BankAccount | null;
  oneTime: OneTimeAccount | null;
};

/**
 * The kind tells which of the two account types is held. It is not a discriminated union, so code
 * that reads the one-time amount has to check the kind and then cast.
 */
type Target = { kind: 'oneTime' | 'permanent'; account: BankAccount | OneTimeAccount };

/**
 * The order matters: the first entry is the preselected one, so a one-time account wins over the
 * permanent one. With neither, the result is empty and just the checklist and the close button are
 * shown.
 */
function targetsOf(oneTime: OneTimeAccount | null, permanent: BankAccount | null): Target[] {
  const targets: Target[] = [];
  if (oneTime) targets.push({ kind: 'oneTime', account: oneTime });
  if (permanent) targets.push({ kind: 'permanent', account: permanent });
  return targets;
}

/**
 * "Transfer not showing?": what to check first, then a report to the payments team that names
 * the amount and the account the money went to. The one-time account's amount is known; for the
 * permanent account the user says what they sent.
 */
export function TransferHelpSheet({
  visible,
  onClose,
  permanent,
  oneTime,
}: TransferHelpSheetProps) {
  const t = useT();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      label={t('wallet.transferNotShowing')}
      avoidKeyboard
    >
      {visible ? <TransferHelp onClose={onClose} permanent={permanent} oneTime={oneTime} /> : null}
    </BottomSheet>
  );
}

function TransferHelp({ onClose, permanent, oneTime }: Omit<TransferHelpSheetProps, 'visible'>) {
  const t = useT();
  const styles = useStyles();
  const openSupport = useOpenSupportScreenWith();
  const targets = targetsOf(oneTime, permanent);
  const [kind, setKind] = useState<Target['kind'] | null>(targets[0]?.kind ?? null);
  // The target is looked up again on each render from the stored kind, so it follows the current
  // props instead of keeping an old account object.
  const target = targets.find((each) => each.kind === kind) ?? null;
  const [amountText, setAmountText] = useState(oneTime ? String(oneTime.amount) : '');
  const [problem, setProblem] = useState('');

  // Switching account drops the old error and resets the amount. Going to the permanent account
  // empties the field, so a one-time sum of 5000 is not reported as money sent there.
  const choose = (next: Target) => {
    setKind(next.kind);
    setProblem('');
    setAmountText(next.kind === 'oneTime' ? String((next.account as OneTimeAccount).amount) : '');
  };

  const report = () => {
    if (!target) return;
    // A one-time account ignores the text state and uses its own amount. Number() turns unreadable
    // text into NaN, which the check below catches.
    const amount =
      target.kind === 'oneTime'
        ? Number((target.account as OneTimeAccount).amount)
        : sentAmount(amountText);
    // Covers a null from sentAmount as well as NaN, infinity, zero and negative sums. The sheet
    // stays open with the message, and nothing is passed to support.
    if (amount === null || !Number.isFinite(amount) || amount <= 0) {
      setProblem(t(MISSING_TRANSFER_AMOUNT_MESSAGE));
      return;
    }
    // One moment serves both the date in the report and the key, so the two agree.
    const now = new Date();
    // The sheet closes first so the support screen is not opened under it; a key per tap.
    onClose();
    openSupport(
      missingTransferParams(
        money(amount),
        target.account,
        formatDate(now.toISOString()),
        `transfer-${now.getTime()}`,
        t,
      ),
    );
  };

  return (
    <>
      <Text variant="headingHeavy">{t('wallet.transferNotShowing')}</Text>
      <View style={styles.list}>
        {TRANSFER_CHECKLIST.map((item) => (
          <View key={item} style={styles.item}>
            <Text variant="bodyHeavy" style={styles.bullet}>
              •
            </Text>
            <Text style={styles.itemText}>{t(item)}</Text>
          </View>
        ))}
      </View>
      {target ? (
        <>
          {targets.length > 1 ? (
            <View style={styles.choices}>
              {targets.map((each) => (
                <Chip
                  key={each.kind}
                  label={`${each.account.bank_name} ${each.account.account_number}`}
                  selected={each.kind === kind}
                  onPress={() => choose(each)}
                />
              ))}
            </View>
          ) : null}
          {target.kind === 'permanent' ? (
            <Field
              label={t('wallet.amountSent')}
              icon="cash-outline"
              keyboardType="number-pad"
              placeholder={t('wallet.amountPlaceholder')}
              value={amountText}
              onChangeText={(text) => setAmountText(wholeNumberText(text))}
            />
          ) : (
            <Text variant="small" tone="muted" style={styles.hint}>
              {`Sent to ${target.account.bank_name} ${target.account.account_number}: ${money(
                (target.account as OneTimeAccount).amount,
              )}`}
            </Text>
          )}
          {problem ? <Notice text={problem} /> : null}
          <Button title={t('wallet.reportMissing')} icon="alert-circle-outline" onPress={report} />
        </>
      ) : null}
      <Button title={t('wallet.close')} variant="ghost" onPress={onClose} />
    </>
  );
}

/**
 * The flex on the item text makes a long line wrap beside its bullet instead of running past the
 * card.
 */
const useStyles = makeStyles((c) => ({
  list: { gap: spacing.sm },
  item: { flexDirection: 'row', gap: spacing.sm },
  bullet: { color: c.accent },
  itemText: { flex: 1, lineHeight: 20 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  hint: { lineHeight: 19 },
}));
