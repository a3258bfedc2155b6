import { useState } from 'react';

import { readNairaText } from '@/domain/amounts';
import { readWholeNumber } from '@/domain/money';
import { networkMismatch, networkOfNumber } from '@/domain/networkPrefixes';
import { recentRecipients, recipientKey, type Recipient } from '@/domain/recentRecipients';
import {
  airtimeBreakdown,
  airtimeCashback,
  checkPurchase,
  chosenPlan,
  dataPrice,
  plansOfNetwork,
  PURCHASE_SUCCESS_TITLE,
  purchaseSuccessMessage,
  type NetworkName,
  type PurchaseRequest,
  type UtilityType,
} from '@/domain/purchase';
import { usePayment } from '@/payment/usePayment';
import { showAlert } from '@/platform/alert';
import {
  buyAirtime,
  buyData,
  failureMessage,
  getUtilityReceipt,
  utilityQuery,
  type DataPlan,
  type Identifier,
  type PurchaseResult,
  type Requester,
  type UtilityConfig,
  type UtilityReceipt,
  type UtilityTransaction,
} from '@/server';
import { useAuth } from '@/session';
import { money } from '@/ui/format';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { useMounted } from '@/ui/useMounted';

import { usePurchaseWatch } from './usePurchaseWatch';

/** Purchases stay closed until the server's configuration says otherwise. */
const CLOSED_CONFIG: UtilityConfig = {
  enabled: false,
  airtimeMarkupPercent: 0,
  airtimeFlatFee: 0,
  airtimeCashbackPercent: 0,
};

const NO_PLANS: DataPlan[] = [];

const PURCHASE_FALLBACK = 'Purchase failed';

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
  const { request, token, user } = useAuth();
  const [network, setNetwork] = useState<NetworkName | ''>('');
  const [networkPicked, setNetworkPicked] = useState(false);
  const [phone, setPhone] = useState('');
  const [planChoice, setPlanChoice] = useState('');
  const [amountText, setAmountText] = useState('');
  const [history, setHistory] = useState<UtilityTransaction[]>([]);
  const [receipt, setReceipt] = useState<UtilityReceipt | null>(null);
  const mounted = useMounted();
  const watch = usePurchaseWatch({
    type,
    history,
    store: (next) => {
      setHistory(next);
      // An open receipt shows the status its purchase has now.
      setReceipt((shown) => {
        const row = shown ? next.find((each) => each.id === shown.id) : undefined;
        return shown && row && row.status !== shown.status
          ? { ...shown, status: row.status }
          : shown;
      });
    },
  });

  const { data, refreshing, loaded, error, setError, reload } = useLoadCycle({
    query: utilityQuery(request, type),
    onLoaded: ({ transactions }) => watch.apply(transactions),
    fallback: 'Could not load service',
    inputs: [type, token],
  });
  const plans = data?.plans ?? NO_PLANS;
  const config = data?.config ?? CLOSED_CONFIG;
  const { paying, pay, confirmation } = usePayment({
    kind: type,
    setError,
    fallback: PURCHASE_FALLBACK,
  });

  const plan = chosenPlan(plans, planChoice);
  const amountReading = readNairaText(amountText);
  const amount = readWholeNumber(amountReading.digits);
  // Nothing is priced before it is chosen: a fee alone is not what a purchase costs.
  const priced = type === 'data' ? plan !== undefined : amount > 0;
  const breakdown = type === 'airtime' && priced ? airtimeBreakdown(amount, config) : null;
  const price = !priced ? null : breakdown ? breakdown.total : dataPrice(plan);
  const cashback = type === 'airtime' ? airtimeCashback(amount, config) : 0;

  // A plan belongs to one network, so a new network always starts without one.
  const chooseNetwork = (name: NetworkName) => {
    setNetwork(name);
    setPlanChoice('');
  };

  // A tile tap is the user's own choice: from then on the number no longer moves it.
  const pickNetwork = (name: NetworkName) => {
    setNetworkPicked(true);
    chooseNetwork(name);
  };

  // Until the user picks a network, the one the number's prefix names follows the number as it is
  // corrected. A choice the user made stays theirs, since a ported number keeps its old prefix.
  const followNumber = (text: string) => {
    if (networkPicked) return;
    const named = networkOfNumber(text);
    if (named !== null && named !== network) chooseNetwork(named);
  };

  const typePhone = (text: string) => {
    setPhone(text);
    followNumber(text);
  };

  // A recipient bought for before brings the network it was bought on; the others follow their
  // number. A recipient on the network already chosen keeps the plan chosen for it.
  const pickRecipient = (recipient: Recipient) => {
    setPhone(recipient.phone);
    if (recipient.network === null) followNumber(recipient.phone);
    else if (recipient.network !== network) chooseNetwork(recipient.network);
  };

  const buy = () =>
    pay(() => {
      const check = checkPurchase({
        type,
        network,
        phoneText: phone,
        plan,
        amountText: amountReading.digits,
      });
      if (!check.ok) return check.message;
      return {
        payment: check.request,
        summary: {
          what: type === 'data' ? (plan?.name ?? 'Data plan') : `${check.request.network} airtime`,
          to: check.request.phone,
          price: price ?? 0,
        },
        send: (purchase: PurchaseRequest, key: string) => sendPurchase(request, purchase, key),
        afterPaid: async (result: PurchaseResult) => {
          // The server has delivered and charged; the list and the alert follow as for any purchase.
          await reload();
          return { title: PURCHASE_SUCCESS_TITLE, message: purchaseSuccessMessage(result, money) };
        },
      };
    });

  const openReceipt = async (dbId: Identifier) => {
    try {
      const loaded = await getUtilityReceipt(request, dbId);
      if (mounted.current) setReceipt(loaded);
    } catch (failure) {
      showAlert('Receipt unavailable', failureMessage(failure, 'Try again'));
    }
  };

  return {
    confirmation,
    refreshing,
    reload,
    error,
    /** The first load failed and nothing of it is shown yet. */
    loadFailed: error !== '' && !loaded,
    config,
    history,
    network,
    chooseNetwork: pickNetwork,
    networkPlans: plansOfNetwork(plans, network),
    plan,
    planChoice,
    setPlanChoice,
    amount,
    amountText,
    amountProblem: amountReading.problem,
    setAmountText,
    phone,
    typePhone,
    // Only a network the user picked can be at odds with the number; the automatic one never is.
    networkWarning: networkPicked ? networkMismatch(phone, network) : null,
    recipients: recentRecipients(history, user?.phone),
    phoneKey: recipientKey(phone),
    pickRecipient,
    price,
    breakdown,
    cashback,
    paying,
    buy,
    /** What the network said about purchases that settled while the screen was open. */
    statusNews: watch.said,
    receipt,
    openReceipt,
    closeReceipt: () => setReceipt(null),
  };
}

export type UtilityPurchase = ReturnType<typeof useUtilityPurchase>;
