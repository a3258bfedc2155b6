/*
 * Draws the wallet balance, two shortcuts and a last row that depends on whether there is an
 * account. It asks the server for nothing: balance and account come in as props, and a new value
 * shows at the parent's next render. With an account the last row copies its number; without one
 * it leads to the wallet route. The shortcuts and the setup row navigate by themselves through the
 * router, so the parent passes no callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, View } from 'react-native';

import { copiedMessage } from '@/domain/copied';
import { permanentAccountLabel } from '@/domain/dashboard';
import type { Amount, BankAccount } from '@/server';
import { copyWithConfirm } from '@/ui/copyWithConfirm';
import { money } from '@/ui/format';
import type { IconName } from '@/ui/kit';
import { Text } from '@/ui/kit';
import { makeStyles, MIN_TOUCH, radii, spacing, tint, useTheme } from '@/ui/theme';
import { useT } from '@/i18n';

type BalancePanelProps = {
  /**
   * Handed to `money` unchecked, so that formatter alone decides what a missing balance looks
   * like.
   */
  balance: Amount | null | undefined;
  /**
   * Null selects the setup row. The panel cannot tell "has no account" from "not loaded" and draws
   * the same row for both.
   */
  account: BankAccount | null;
};

/** The dark panel: the balance, the two shortcuts and the permanent account (or the way to get one). */
export function BalancePanel({ balance, account }: BalancePanelProps) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  return (
    <View style={styles.balancePanel}>
      <View style={styles.balanceTexts}>
        <View style={styles.balanceTop}>
          <Text variant="captionHeavy" style={styles.balanceLabel}>
            {t('home.availableBalance')}
          </Text>
          <View style={styles.secureBadge}>
            <Ionicons name="shield-checkmark" size={14} color={c.onPanel} />
            <Text variant="tinyHeavy" tone="onDark" style={styles.secureText}>
              {t('home.secure')}
            </Text>
          </View>
        </View>
        {/* The whole width of the panel, on one line: a narrow phone draws it smaller. */}
        <Text variant="amountBlack" tone="onDark" style={styles.balance} fit>
          {money(balance)}
        </Text>
      </View>
      <View style={styles.balanceActions}>
        <PanelAction
          glyph="add-circle"
          title={t('home.fundWallet')}
          onPress={() => router.push('/wallet')}
        />
        <PanelAction
          glyph="cart"
          title={t('home.newOrder')}
          onPress={() => router.push('/services')}
        />
      </View>
      {account ? <AccountBox account={account} /> : <SetupRow />}
    </View>
  );
}

/**
 * The whole box is one button, so a press on the bank, the number or the name copies the number.
 * The press does not wait for the copy: `void` drops the promise, which leaves the confirmation
 * and a failed copy to `copyWithConfirm`.
 */
function AccountBox({ account }: { account: BankAccount }) {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  // One value feeds the label, the copied text, the confirmation and the screen, so they cannot
  // differ. It stays the text the record holds: a number such as 0123456789 would lose its leading
  // zero if it were converted.
  const number = account.account_number;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('home.copyAccountNumber', { number })}
      onPress={() =>
        void copyWithConfirm(number, t('home.accountCopied'), copiedMessage(number, t))
      }
      style={({ pressed }) => [styles.accountBox, pressed && styles.pressed]}
    >
      <View style={styles.accountTexts}>
        <Text variant="tinyHeavy" style={styles.accountLabel}>
          {permanentAccountLabel(account.bank_name, t)}
        </Text>
        <Text variant="displayBlack" tone="onDark" style={styles.accountNumber} selectable fit>
          {number}
        </Text>
        <Text
          variant="smallSemibold"
          style={styles.accountName}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {account.account_name}
        </Text>
      </View>
      <Ionicons name="copy-outline" size={22} color={c.onPanel} />
    </Pressable>
  );
}

/**
 * Opens the same route as the "fund wallet" shortcut. It sets no label of its own, so a screen
 * reader reads the text inside the row.
 */
function SetupRow() {
  const t = useT();
  const styles = useStyles();
  const c = useTheme().colors;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push('/wallet')}
      style={({ pressed }) => [styles.setupRow, pressed && styles.pressed]}
    >
      <Text variant="bodyHeavy" tone="onDark" style={styles.setupText}>
        {t('home.setUpAccount')}
      </Text>
      <Ionicons name="chevron-forward" size={18} color={c.onPanel} />
    </Pressable>
  );
}

function PanelAction({
  glyph,
  title,
  onPress,
}: {
  glyph: IconName;
  /**
   * Both the visible words and the accessibility label, so what is read aloud matches what is
   * drawn.
   */
  title: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  const c = useTheme().colors;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.panelAction, pressed && styles.pressed]}
    >
      <Ionicons name={glyph} size={18} color={c.onPanel} />
      <Text variant="bodyLargeHeavy" tone="onDark">
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The negative vertical margin on `panelAction` gives back part of the height that `MIN_TOUCH`
 * adds, so the tall touch targets do not push the panel's rows apart. When the shortcuts wrap,
 * their boxes end up `rowGap` less twice `spacing.sm` apart; change those values together, or the
 * two targets can overlap. `flex: 1` on the text columns keeps the trailing icons at the right
 * edge.
 */
const useStyles = makeStyles((c) => ({
  pressed: { opacity: 0.7 },
  balancePanel: {
    backgroundColor: c.panel,
    borderRadius: radii.panel,
    padding: spacing.lg,
    gap: spacing.md,
  },
  balanceTop: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  balanceTexts: { gap: 4 },
  balanceLabel: { flex: 1, color: tint(c.onPanel, 'AA'), letterSpacing: 1.2 },
  balance: { letterSpacing: -0.5 },
  secureBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: tint(c.onPanel, '1A'),
    borderRadius: radii.round,
    paddingHorizontal: spacing.sm,
    paddingVertical: 5,
  },
  secureText: { letterSpacing: 1 },
  // On a narrow phone the second shortcut goes under the first rather than out of the panel.
  balanceActions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.lg, rowGap: 20 },
  // A touch target of 48 however short its words; the look is the words alone.
  panelAction: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: MIN_TOUCH,
    marginVertical: -spacing.sm,
  },
  accountBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: tint(c.onPanel, '14'),
    borderRadius: radii.xl,
    padding: spacing.md,
  },
  accountTexts: { flex: 1, gap: 3 },
  accountLabel: { color: tint(c.onPanel, 'AA'), letterSpacing: 0.8 },
  accountNumber: { letterSpacing: 2 },
  accountName: { color: tint(c.onPanel, 'CC') },
  setupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    backgroundColor: tint(c.onPanel, '14'),
    borderRadius: radii.xl,
    padding: spacing.md,
  },
  setupText: { flex: 1 },
}));
