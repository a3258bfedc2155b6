import { useState } from 'react';

import { useShownBalanceWatch } from '@/payment/useBalanceWatch';
import { showAlert } from '@/platform/alert';
import { failureMessage, generateWalletAccount, listWalletTransactions } from '@/server';
import { useAuth, useSessionActions } from '@/session';
import { Button, Header, Notice, RefreshButton, Screen } from '@/ui/kit';
import { useBusyAction } from '@/ui/useBusyAction';
import { useT } from '@/i18n';

import { FundingSheet } from './FundingSheet';
import { PermanentAccountCard } from './PermanentAccountCard';
import { TransactionList } from './TransactionList';
import { TransferHelpSheet } from './TransferHelpSheet';
import { useFundingSheet } from './useFundingSheet';
import { useWalletLoad } from './useWalletLoad';
import { WalletBalancePanel } from './WalletBalancePanel';
export type WalletScreenProps = {
  /** An amount to fund, in whole naira: the funding sheet opens with it, once per link. */
  fund?: string;
  /** The funding is for an order that waits: the arrival offers "Back to your order". */
  forOrder?: boolean;
};

export function WalletScreen({ fund = '', forOrder = false }: WalletScreenProps = {}) {
  const t = useT();
  const { user } = useAuth();
  const { request } = useSessionActions();
  const [helpOpen, setHelpOpen] = useState(false);
  // One guard for both generate buttons: either request disables both.
  const { busy, isRunning, run } = useBusyAction();
  const wallet = useWalletLoad();
  const { account, setAccount, oneTime, refreshing, loaded, error, reload } = wallet;
  const funding = useFundingSheet({ wallet, fund, forOrder, guard: { isRunning, run } });
  // The page's balance stays current; the open funding sheet watches on its own, more often.
  const arrival = useShownBalanceWatch({
    paused: funding.sheetOpen,
    onArrival: () =>
      listWalletTransactions(request).then(wallet.setTransactions, () => {
        // The list catches up at the next load; the arrival itself is already shown.
      }),
  });

  const permanent = () =>
    run(async () => {
      try {
        const created = await generateWalletAccount(request);
        setAccount(created);
      } catch (failure) {
        showAlert(t('wallet.accountUnavailable'), failureMessage(failure, t('wallet.tryLater')));
      }
    });

  return (
    <Screen refreshing={refreshing} onRefresh={() => void reload()}>
      <Header
        title={t('wallet.title')}
        subtitle={t('wallet.subtitle')}
        action={<RefreshButton refreshing={refreshing} onRefresh={() => void reload()} />}
      />
      {error && !funding.sheetOpen ? <Notice text={error} /> : null}
      {arrival ? <Notice type="success" text={arrival} /> : null}
      <WalletBalancePanel balance={user?.balance} onFund={funding.open} />
      <PermanentAccountCard
        account={account}
        known={loaded}
        loading={refreshing}
        busy={busy}
        onGenerate={() => void permanent()}
      />
      <Button
        title={t('wallet.transferNotShowing')}
        variant="ghost"
        icon="help-circle-outline"
        onPress={() => setHelpOpen(true)}
      />
      <TransactionList
        transactions={wallet.transactions}
        refreshing={refreshing}
        failed={error !== '' && !loaded}
        onRetry={() => void reload()}
      />
      <FundingSheet
        visible={funding.sheetOpen}
        error={error}
        arrival={funding.arrival}
        onBackToOrder={funding.orderWaits ? funding.backToOrder : undefined}
        oneTime={oneTime}
        paid={funding.paid}
        onFundAgain={funding.fundAgain}
        providerFees={wallet.fees}
        amount={funding.amount}
        onAmountChange={funding.setAmount}
        busy={busy}
        onGenerate={() => void funding.generate()}
        onDismiss={funding.dismiss}
        onClose={funding.close}
        onHelp={() => {
          // One sheet at a time: the checklist takes the funding sheet's place.
          funding.dismiss();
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
