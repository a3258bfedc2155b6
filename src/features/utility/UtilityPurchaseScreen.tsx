/*
 * Renders the purchase form for one utility type and wires its steps to a single purchase state.
 * Values flow down from the purchase hook into the steps, and their callbacks hand edits back to
 * it, so the steps are connected only through this component. The type picks the header, the plan
 * or amount step and the summary title. Paying, reloading and opening a receipt all go through
 * that same hook result.
 */
import type { UtilityType } from '@/domain/purchase';
import { goBackOrHome } from '@/shell/navigation';
import { BackButton, Card, Header, Notice, Screen } from '@/ui/kit';

import { AmountStep } from './AmountStep';
import { BalanceCheck } from './BalanceCheck';
import { NetworkStep } from './NetworkStep';
import { PlanStep } from './PlanStep';
import { PurchaseHistory } from './PurchaseHistory';
import { PurchaseNews } from './PurchaseNews';
import { PurchaseSummary } from './PurchaseSummary';
import { ReceiptSheet } from './ReceiptSheet';
import { RecipientStep } from './RecipientStep';
import { useSavedRecipients } from './useSavedRecipients';
import { useUtilityPurchase, type UtilityPurchase } from './useUtilityPurchase';
import { PaymentConfirmation } from '@/payment/PaymentConfirmation';
import { t, useT } from '@/i18n';

export type UtilityPurchaseProps = { type: UtilityType };

/**
 * Holds translation keys, not text, so they are resolved during render. The component indexes this
 * by type, so each utility type needs an entry here.
 */
const HEADERS = {
  airtime: { title: 'utility.buyAirtime', subtitle: 'utility.airtimeSubtitle' },
  data: { title: 'utility.buyData', subtitle: 'utility.dataSubtitle' },
} as const;

function summaryTitle(type: UtilityType, purchase: UtilityPurchase): string {
  // An unchosen network is an empty string, not null, so `||` is needed for the placeholder; `??`
  // would let the empty name through.
  if (type === 'airtime')
    return t('utility.networkAirtime', { network: purchase.network || t('utility.network') });
  // For data the title depends on the plan alone: with a network chosen but no plan yet, it still
  // shows the select-plan text.
  return purchase.plan ? purchase.plan.name : t('utility.selectPlan');
}

/** The airtime and the data screen: one form, the price, the purchase and the recent receipts. */
export function UtilityPurchaseScreen({ type }: UtilityPurchaseProps) {
  // Shadows the imported `t` inside the component; `summaryTitle` sits outside and uses the
  // imported one.
  const t = useT();
  const purchase = useUtilityPurchase(type);
  // Kept at this level because the recipient step and the receipt sheet share the same saved
  // recipients.
  const saved = useSavedRecipients();
  const { refreshing, config, error } = purchase;

  // `config` is read on every render, so the hook must supply it even before a load finishes. With
  // `enabled` false, `refreshing` false and `loadFailed` true, the unavailable notice stays hidden
  // and the history gets the failure with a retry, while the summary still receives `enabled` as
  // false. `void` drops the promises, so a rejection would not be handled here.
  return (
    <Screen refreshing={refreshing} onRefresh={() => void purchase.reload()}>
      <BackButton onPress={goBackOrHome} />
      <Header title={t(HEADERS[type].title)} subtitle={t(HEADERS[type].subtitle)} />
      <PurchaseNews items={purchase.statusNews} />
      {/* A load that failed says so itself; the service is closed only when the server says it is. */}
      {!config.enabled && !refreshing && !purchase.loadFailed ? (
        <Notice type="info" text={t('utility.unavailable')} />
      ) : null}

      <Card>
        <NetworkStep network={purchase.network} onChoose={purchase.chooseNetwork} />
        <BalanceCheck type={type} />
        {type === 'data' ? (
          <PlanStep
            hasNetwork={purchase.network !== ''}
            plans={purchase.networkPlans}
            planChoice={purchase.planChoice}
            onChoose={purchase.setPlanChoice}
          />
        ) : (
          <AmountStep
            amount={purchase.amount}
            amountText={purchase.amountText}
            amountProblem={purchase.amountProblem}
            amountBound={purchase.amountBound}
            onAmountText={purchase.setAmountText}
            cashback={purchase.cashback}
            config={config}
          />
        )}
        <RecipientStep
          phone={purchase.phone}
          onPhone={purchase.typePhone}
          recipients={purchase.recipients}
          phoneKey={purchase.phoneKey}
          onPick={purchase.pickRecipient}
          warning={purchase.networkWarning}
          saved={saved}
        />
        {/* A failed payment is announced at once. */}
        {error ? <Notice text={error} live="assertive" /> : null}
        <PurchaseSummary
          title={summaryTitle(type, purchase)}
          phone={purchase.phone}
          price={purchase.price}
          breakdown={purchase.breakdown}
          paying={purchase.paying}
          enabled={config.enabled}
          onPay={() => void purchase.buy()}
        />
      </Card>

      <PurchaseHistory
        type={type}
        history={purchase.history}
        onOpen={(dbId) => void purchase.openReceipt(dbId)}
        failed={purchase.loadFailed}
        onRetry={() => void purchase.reload()}
      />
      <ReceiptSheet
        receipt={purchase.receipt}
        onClose={purchase.closeReceipt}
        news={purchase.statusNews}
        saved={saved}
      />
      <PaymentConfirmation {...purchase.confirmation} />
    </Screen>
  );
}
