import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { readNairaText, wholeNumberText } from '@/domain/amounts';
import { arrivalMessage } from '@/domain/fundingWatch';
import { checkFundingAmount } from '@/domain/wallet';
import {
  failureMessage,
  generateOneTimeAccount,
  getActiveOneTimeAccount,
  listWalletTransactions,
  type OneTimeAccount,
} from '@/server';
import { useSessionActions } from '@/session';
import { money } from '@/ui/format';
import type { useBusyAction } from '@/ui/useBusyAction';
import { t } from '@/i18n';

import { useArrivalWatch } from './useArrivalWatch';
import type { WalletLoad } from './useWalletLoad';

type FundingOptions = {
  wallet: WalletLoad;
  /** An amount to fund from a link, in whole naira ('' for none). */
  fund: string;
  /** The amount from the link is for an order that waits for it. */
  forOrder: boolean;
  /** The guard both generate buttons share. */
  guard: Pick<ReturnType<typeof useBusyAction>, 'isRunning' | 'run'>;
};

/**
 * The funding sheet: its amount, the one-time account it generates, the watch for the money while
 * it is open, and the link that opens it with an amount.
 */
export function useFundingSheet({ wallet, fund, forOrder, guard }: FundingOptions) {
  const { request } = useSessionActions();
  const { account, oneTime, setOneTime, setTransactions, setError } = wallet;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [amount, setAmount] = useState('');
  const [arrival, setArrival] = useState('');
  // A one-time account whose transfer has landed: the sheet shows it as paid until "Fund again".
  const [paid, setPaid] = useState<OneTimeAccount | null>(null);
  // An order left for this funding: once the money is in, the sheet leads back to it.
  const [orderWaits, setOrderWaits] = useState(false);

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

  // Either account the sheet leads to may be paid into while it is open: the one-time account it
  // shows, or the permanent one it points to.
  useArrivalWatch({
    watching: sheetOpen && (oneTime !== null || account !== null),
    onArrival: (received, balance) => {
      setArrival(arrivalMessage(money(received), money(balance), t));
      listWalletTransactions(request).then(setTransactions, () => {
        // The list catches up at the next load; the arrival itself is already shown.
      });
      if (oneTime !== null) checkOneTimePaid(oneTime);
    },
  });

  const generate = async () => {
    if (guard.isRunning()) return;
    // A text that is not whole naira already says so at the field; nothing is asked for it.
    const typed = readNairaText(amount);
    if (typed.problem !== null) return;
    const check = checkFundingAmount(typed.digits);
    if (!check.ok) {
      setError(t(check.message));
      return;
    }
    await guard.run(async () => {
      setError('');
      try {
        const created = await generateOneTimeAccount(request, check.amount);
        setOneTime(created);
        setPaid(null);
      } catch (failure) {
        setError(failureMessage(failure, t('wallet.oneTimeFailed')));
      }
    });
  };

  const open = () => {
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
    setOrderWaits(forOrder);
    setError('');
    setSheetOpen(true);
    router.setParams({ fund: '', forOrder: '' });
  }, [fund, forOrder, setError, router]);

  // The arrival note belongs to this visit of the sheet.
  const dismiss = () => {
    setSheetOpen(false);
    setArrival('');
  };

  const close = () => {
    dismiss();
    setOrderWaits(false);
    setError('');
    setAmount('');
  };

  const fundAgain = () => {
    setPaid(null);
    setArrival('');
  };

  // "Back to your order": the catalogue opens the order as it was left.
  const backToOrder = () => {
    close();
    router.navigate({ pathname: '/services', params: { resumeOrder: String(Date.now()) } });
  };

  return {
    sheetOpen,
    amount,
    setAmount,
    arrival,
    paid,
    generate,
    open,
    dismiss,
    close,
    fundAgain,
    orderWaits: orderWaits && arrival !== '',
    backToOrder,
  };
}
