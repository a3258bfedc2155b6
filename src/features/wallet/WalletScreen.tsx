import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { readNairaText, wholeNumberText } from '@/domain/amounts';
import { arrivalMessage } from '@/domain/fundingWatch';
import { checkFundingAmount } from '@/domain/wallet';
import { showAlert } from '@/platform/alert';
import {
  failureMessage,
  generateOneTimeAccount,
  generateWalletAccount,
  getActiveOneTimeAccount,
  listWalletTransactions,
  walletQuery,
  type BankAccount,
  type OneTimeAccount,
  type WalletTransaction,
} from '@/server';
import { useAuth } from '@/session';
import { money } from '@/ui/format';
import { Button, Header, Notice, Screen } from '@/ui/kit';
import { useBusyAction } from '@/ui/useBusyAction';
import { useForegroundReload } from '@/ui/useForegroundReload';
import { useLoadCycle } from '@/ui/useLoadCycle';

import { FundingSheet } from './FundingSheet';
import { PermanentAccountCard } from './PermanentAccountCard';
import { TransactionList } from './TransactionList';
import { TransferHelpSheet } from './TransferHelpSheet';
import { useArrivalWatch } from './useArrivalWatch';
import { WalletBalancePanel } from './WalletBalancePanel';

export type WalletScreenProps = {
  /** An amount to fund, in whole naira: the funding sheet opens with it, once per link. */
  fund?: string;
};

export function WalletScreen({ fund = '' }: WalletScreenProps = {}) {
  const { user, request, refresh, token } = useAuth();
  const [account, setAccount] = useState<BankAccount | null>(null);
  const [transactions, setTransactions] = useState<WalletTransaction[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [amount, setAmount] = useState('');
  const [oneTime, setOneTime] = useState<OneTimeAccount | null>(null);
  const [arrival, setArrival] = useState('');
  // A one-time account whose transfer has landed: the sheet shows it as paid until "Fund again".
  const [paid, setPaid] = useState<OneTimeAccount | null>(null);
  // One guard for both generate buttons: either request disables both.
  const { busy, isRunning, run } = useBusyAction();

  // The accounts and the movements change on the screen too (a new account, an arrival): each load
  // puts the server's back.
  const { data, refreshing, loaded, error, setError, reload } = useLoadCycle({
    query: walletQuery(request),
    onLoaded: (reads) => {
      setAccount(reads.account);
      setTransactions(reads.transactions);
      setOneTime(reads.oneTime);
    },
    after: refresh,
    fallback: 'Could not refresh your wallet.',
    inputs: [token],
  });
  // Back from the banking app: the balance and the movements may have changed meanwhile.
  useForegroundReload(reload);

  // Either account the sheet leads to may be paid into while it is open: the one-time account it
  // shows, or the permanent one it points to.
  useArrivalWatch({
    watching: sheetOpen && (oneTime !== null || account !== null),
    onArrival: (received, balance) => {
      setArrival(arrivalMessage(money(received), money(balance)));
      listWalletTransactions(request).then(
        (movements) => {
          setTransactions(movements);
        },
        () => {
          // The list catches up at the next load; the arrival itself is already shown.
        },
      );
      if (oneTime !== null) checkOneTimePaid(oneTime);
    },
  });

  // The server closes a one-time account once its transfer lands; the money that arrived may as
  // well have gone to the permanent account, so only the server's answer says which.
  const checkOneTimePaid = (shown: OneTimeAccount) => {
    getActiveOneTimeAccount(request).then(
      (active) => {
        if (active?.account_number === shown.account_number) return;
        setOneTime((current) =>
          current?.account_number === shown.account_number ? active : current,
        );
        setPaid(shown);
      },
      () => {
        // The next load asks again.
      },
    );
  };

  const permanent = () =>
    run(async () => {
      try {
        const created = await generateWalletAccount(request);
        setAccount(created);
      } catch (failure) {
        showAlert('Account unavailable', failureMessage(failure, 'Try again later.'));
      }
    });

  const oneTimeAccount = async () => {
    if (isRunning()) return;
    // A text that is not whole naira already says so at the field; nothing is asked for it.
    const typed = readNairaText(amount);
    if (typed.problem !== null) return;
    const check = checkFundingAmount(typed.digits);
    if (!check.ok) {
      setError(check.message);
      return;
    }
    await run(async () => {
      setError('');
      try {
        const created = await generateOneTimeAccount(request, check.amount);
        setOneTime(created);
        setPaid(null);
      } catch (failure) {
        setError(failureMessage(failure, 'Could not create a one-time account.'));
      }
    });
  };

  const openSheet = () => {
    setError('');
    setSheetOpen(true);
  };

  // "Fund ₦{amount}" from an order the wallet could not cover: the sheet opens with that amount,
  // to check and generate as usual. Used once: a reload of the page must not open it again.
  const router = useRouter();
  const openedFund = useRef('');
  useEffect(() => {
    const digits = wholeNumberText(fund);
    // Once the link is cleared, the next "Fund" tap opens the sheet again, for any amount.
    if (digits === '') openedFund.current = '';
    if (digits === '' || fund === openedFund.current) return;
    openedFund.current = fund;
    setAmount(digits);
    setError('');
    setSheetOpen(true);
    router.setParams({ fund: '' });
  }, [fund, setError, router]);

  // The arrival note belongs to this visit of the sheet.
  const dismissSheet = () => {
    setSheetOpen(false);
    setArrival('');
  };

  const closeSheet = () => {
    dismissSheet();
    setError('');
    setAmount('');
  };

  return (
    <Screen refreshing={refreshing} onRefresh={() => void reload()}>
      <Header title="Wallet" subtitle="Fund securely and review every balance movement." />
      {error && !sheetOpen ? <Notice text={error} /> : null}
      <WalletBalancePanel balance={user?.balance} onFund={openSheet} />
      <PermanentAccountCard
        account={account}
        known={loaded}
        loading={refreshing}
        busy={busy}
        onGenerate={() => void permanent()}
      />
      <Button
        title="Transfer not showing?"
        variant="ghost"
        icon="help-circle-outline"
        onPress={() => setHelpOpen(true)}
      />
      <TransactionList
        transactions={transactions}
        refreshing={refreshing}
        failed={error !== '' && !loaded}
        onRetry={() => void reload()}
      />
      <FundingSheet
        visible={sheetOpen}
        error={error}
        arrival={arrival}
        oneTime={oneTime}
        paid={paid}
        onFundAgain={() => {
          setPaid(null);
          setArrival('');
        }}
        providerFees={data?.fees ?? null}
        amount={amount}
        onAmountChange={setAmount}
        busy={busy}
        onGenerate={() => void oneTimeAccount()}
        onDismiss={dismissSheet}
        onClose={closeSheet}
        onHelp={() => {
          // One sheet at a time: the checklist takes the funding sheet's place.
          dismissSheet();
          setHelpOpen(true);
        }}
      />
      {/* Mounted only while asked for: it starts from the accounts on screen at that moment. */}
      {helpOpen ? (
        <TransferHelpSheet
          visible
          onClose={() => setHelpOpen(false)}
          permanent={account}
          oneTime={oneTime}
        />
      ) : null}
    </Screen>
  );
}
