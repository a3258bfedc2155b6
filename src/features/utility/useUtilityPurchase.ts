import { useState } from 'react';

import { readNairaText } from '@/domain/amounts';
import { readWholeNumber } from '@/domain/money';
import { recentRecipients } from '@/domain/recentRecipients';
import { recentRepeat, repeatQuestion } from '@/domain/repeatPurchase';
import {
  airtimeAmountBound,
  airtimeBreakdown,
  airtimeCashback,
  checkPurchase,
  chosenPlan,
  dataPrice,
  plansOfNetwork,
  purchaseAlert,
  type PurchaseRequest,
  type UtilityType,
} from '@/domain/purchase';
import { usePayment } from '@/payment/usePayment';
import {
  buyAirtime,
  buyData,
  utilityQuery,
  type DataPlan,
  type PurchaseResult,
  type Requester,
  type UtilityConfig,
} from '@/server';
import { useAuth } from '@/session';
import { formatCount, money } from '@/ui/format';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { useT } from '@/i18n';

import { useNetworkChoice } from './useNetworkChoice';
import { usePurchaseHistory } from './usePurchaseHistory';

/** Purchases stay closed until the server's configuration says otherwise. */
const CLOSED_CONFIG: UtilityConfig = {
  enabled: false,
  airtimeMarkupPercent: 0,
  airtimeFlatFee: 0,
  airtimeCashbackPercent: 0,
};

const NO_PLANS: DataPlan[] = [];

function sendPurchase(
  request: Requester,
  purchase: PurchaseRequest,
  idempotencyKey: string,
): Promise<PurchaseResult> {
  if (purchase.type === 'airtime') {
    const { network, phone, amount } = purchase;
    return buyAirtime(request, { network, phone, amount, idempotencyKey });
  }
  const { network, phone, planId } = purchase;
  return buyData(request, { network, phone, planId, idempotencyKey });
}

/**
 * Everything the airtime and the data screen hold: the load of plans, history and configuration,
 * the form's choices with the price they make, the purchase and the receipt being read.
 */
export function useUtilityPurchase(type: UtilityType) {
  const t = useT();
  const { request, token, user } = useAuth();
  const choice = useNetworkChoice();
  const { network, planChoice, phone } = choice;
  const [amountText, setAmountText] = useState('');
  const { history, apply, ...purchases } = usePurchaseHistory(type);

  const { data, refreshing, loaded, error, setError, reload } = useLoadCycle({
    query: utilityQuery(request, type),
    onLoaded: ({ transactions }) => apply(transactions),
    fallback: t('utility.serviceFailed'),
    inputs: [type, token],
  });
  const plans = data?.plans ?? NO_PLANS;
  const config = data?.config ?? CLOSED_CONFIG;
  const { paying, pay, confirmation } = usePayment({
    kind: type,
    setError,
    fallback: t('utility.purchaseFailed'),
  });

  const plan = chosenPlan(plans, planChoice);
  const amountReading = readNairaText(amountText);
  const amount = readWholeNumber(amountReading.digits);
  // Outside the bounds an amount is said so at the field and has no price and no cashback.
  const amountBound =
    type === 'airtime' ? airtimeAmountBound(amountReading.digits, formatCount, t) : null;
  // Nothing is priced before it is chosen: a fee alone is not what a purchase costs.
  const priced = type === 'data' ? plan !== undefined : amount > 0 && amountBound === null;
  const breakdown = type === 'airtime' && priced ? airtimeBreakdown(amount, config) : null;
  const price = !priced ? null : breakdown ? breakdown.total : dataPrice(plan);
  const cashback = type === 'airtime' && priced ? airtimeCashback(amount, config) : 0;

  const buy = () =>
    pay(() => {
      const check = checkPurchase({
        type,
        network,
        phoneText: phone,
        plan,
        amountText: amountReading.digits,
      });
      if (!check.ok) return t(check.message);
      // The same purchase minutes ago: asked once more before paying, never refused.
      const repeat = recentRepeat(
        history,
        { serviceType: type, phone: check.request.phone, charge: price ?? 0 },
        Date.now(),
      );
      const bought = type === 'airtime' ? `₦${formatCount(amount)}` : money(price);
      return {
        repeatQuestion: repeat
          ? repeatQuestion(bought, check.request.phone, repeat.minutes, t)
          : undefined,
        payment: check.request,
        summary: {
          what:
            type === 'data'
              ? (plan?.name ?? t('utility.dataPlan'))
              : t('utility.networkAirtime', { network: check.request.network }),
          to: check.request.phone,
          price: price ?? 0,
        },
        send: (purchase: PurchaseRequest, key: string) => sendPurchase(request, purchase, key),
        afterPaid: async (result: PurchaseResult) => {
          // The server has taken the purchase and charged; the list and the alert follow. A purchase
          // the network has not settled yet is said to be submitted, and the watch tells its end.
          // The amount is cleared, so that Pay is not one tap from buying the same again.
          setAmountText('');
          await reload();
          return purchaseAlert(result, money, t);
        },
      };
    });

  return {
    ...choice,
    ...purchases,
    confirmation,
    refreshing,
    reload,
    error,
    /** The first load failed and nothing of it is shown yet. */
    loadFailed: error !== '' && !loaded,
    config,
    history,
    networkPlans: plansOfNetwork(plans, network),
    plan,
    amount,
    amountText,
    amountProblem: amountReading.problem === null ? null : t(amountReading.problem),
    amountBound,
    setAmountText,
    recipients: recentRecipients(history, user?.phone, t),
    price,
    breakdown,
    cashback,
    paying,
    buy,
  };
}

export type UtilityPurchase = ReturnType<typeof useUtilityPurchase>;
