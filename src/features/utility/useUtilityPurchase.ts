import { useState } from 'react';

import { networkMismatch, networkOfNumber } from '@/domain/networkPrefixes';
import { recentRecipients, recipientKey, type Recipient } from '@/domain/recentRecipients';
import {
  airtimeCashback,
  airtimePrice,
  checkPurchase,
  chosenPlan,
  dataPrice,
  historyOfType,
  plansOfNetwork,
  PURCHASE_SUCCESS_TITLE,
  purchaseSuccessMessage,
  readAmount,
  type NetworkName,
  type PurchaseRequest,
  type UtilityType,
} from '@/domain/purchase';
import { usePayment } from '@/payment/usePayment';
import { showAlert } from '@/platform/alert';
import {
  buyAirtime,
  buyData,
  getUtilityConfig,
  getUtilityReceipt,
  listDataPlans,
  listUtilityTransactions,
} from '@/server';
import { failureMessage } from '@/server/api';
import type {
  DataPlan,
  Identifier,
  PurchaseResult,
  UtilityConfig,
  UtilityReceipt,
  UtilityTransaction,
} from '@/server/records';
import type { Requester } from '@/server/resources';
import { useAuth } from '@/session';
import { money } from '@/ui/format';
import { useLoadCycle } from '@/ui/useLoadCycle';
import { useMounted } from '@/ui/useMounted';

/** Purchases stay closed until the server's configuration says otherwise. */
const CLOSED_CONFIG: UtilityConfig = {
  enabled: false,
  airtimeMarkupPercent: 0,
  airtimeFlatFee: 0,
  airtimeCashbackPercent: 0,
};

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
  const [phone, setPhone] = useState('');
  const [plans, setPlans] = useState<DataPlan[]>([]);
  const [planChoice, setPlanChoice] = useState('');
  const [amountText, setAmountText] = useState('');
  const [history, setHistory] = useState<UtilityTransaction[]>([]);
  const [config, setConfig] = useState<UtilityConfig>(CLOSED_CONFIG);
  const [receipt, setReceipt] = useState<UtilityReceipt | null>(null);
  const mounted = useMounted();

  const { refreshing, loaded, error, setError, reload } = useLoadCycle({
    load: () =>
      Promise.all([
        type === 'data' ? listDataPlans(request) : Promise.resolve<DataPlan[]>([]),
        listUtilityTransactions(request),
        getUtilityConfig(request),
      ]),
    apply: ([loadedPlans, transactions, loadedConfig]) => {
      setPlans(loadedPlans);
      setHistory(historyOfType(transactions, type));
      setConfig(loadedConfig);
    },
    fallback: 'Could not load service',
    inputs: [type, token],
  });
  const { paying, pay, confirmation } = usePayment({
    kind: type,
    setError,
    fallback: PURCHASE_FALLBACK,
  });

  const plan = chosenPlan(plans, planChoice);
  const amount = readAmount(amountText);
  const price = type === 'data' ? dataPrice(plan) : airtimePrice(amount, config);
  const cashback = type === 'airtime' ? airtimeCashback(amount, config) : 0;

  // A plan belongs to one network, so a new network always starts without one.
  const chooseNetwork = (name: NetworkName) => {
    setNetwork(name);
    setPlanChoice('');
  };

  // The prefix only helps while the user has not picked a network: a choice once made is theirs,
  // since a ported number keeps the prefix of the network it left.
  const typePhone = (text: string) => {
    setPhone(text);
    const named = networkOfNumber(text);
    if (named !== null && network === '') chooseNetwork(named);
  };

  // A recipient on the network already chosen keeps the plan chosen for it.
  const pickRecipient = (recipient: Recipient) => {
    setPhone(recipient.phone);
    if (recipient.network !== null && recipient.network !== network) {
      chooseNetwork(recipient.network);
    }
  };

  const buy = () =>
    pay(() => {
      const check = checkPurchase({ type, network, phoneText: phone, plan, amountText });
      if (!check.ok) return check.message;
      return {
        payment: check.request,
        summary: {
          what: type === 'data' ? (plan?.name ?? 'Data plan') : `${check.request.network} airtime`,
          to: check.request.phone,
          price,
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
    chooseNetwork,
    networkPlans: plansOfNetwork(plans, network),
    plan,
    planChoice,
    setPlanChoice,
    amount,
    amountText,
    setAmountText,
    phone,
    typePhone,
    networkWarning: networkMismatch(phone, network),
    recipients: recentRecipients(history, user?.phone),
    phoneKey: recipientKey(phone),
    pickRecipient,
    price,
    cashback,
    paying,
    buy,
    receipt,
    openReceipt,
    closeReceipt: () => setReceipt(null),
  };
}

export type UtilityPurchase = ReturnType<typeof useUtilityPurchase>;
