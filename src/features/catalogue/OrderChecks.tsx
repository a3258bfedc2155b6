import { router } from 'expo-router';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';

import { decodeEntities } from '@/domain/catalogue';
import {
  activeDuplicate,
  duplicateMessage,
  fundingCover,
  fundingCoverText,
  type FundingCover,
  isPricedQuantity,
  isRefusedLink,
  KEEP_PUBLIC_NOTE,
  linkMismatch,
  nearestAllowed,
  needsPublicTarget,
  quantityBoundMessage,
  REFUSED_LINK_MESSAGE,
} from '@/domain/orderChecks';
import { orderTotal } from '@/domain/orders';
import { fundingFee, MINIMUM_FUNDING } from '@/domain/wallet';
import { heldOrdersQuery, providerFeesQuery, type Order, type SmmService } from '@/server';
import { useAuth, useSessionActions } from '@/session';
import { formatCount, money } from '@/ui/format';
import { Button, Notice, Text } from '@/ui/kit';
import { spacing } from '@/ui/theme';
import { useT } from '@/i18n';

import { rangeOf } from './serviceRange';

/**
 * The user's orders, read once each time the sheet opens, for the second-order warning. A failed
 * read leaves the list empty: no warning shows and nothing is held up.
 */
function useHeldOrders(open: boolean): readonly Order[] {
  const { request } = useSessionActions();
  // Until the new read answers, the last one's orders (still the user's) stand; without the list
  // there is nothing to warn about. A sheet that opens again reads them again.
  const { data } = useQuery({ ...heldOrdersQuery(request), enabled: open });
  return data ?? NO_ORDERS;
}

const NO_ORDERS: readonly Order[] = [];

/**
 * The fee a one-time account takes from a transfer (the account "Fund" leads to), read while the
 * wallet does not cover the order: null until the read answers, so that no sum without the fee is
 * offered meanwhile; a failed read counts as no fee.
 */
function useFundingFee(short: boolean): number | string | null {
  const { request } = useSessionActions();
  const { data, isLoading } = useQuery({ ...providerFeesQuery(request), enabled: short });
  return isLoading ? null : fundingFee({}, data);
}

export type OrderChecks = {
  /** A link no order can work on, at the field; it stops the order. */
  linkError: string | undefined;
  /** A quantity outside the bounds, at the field ("At most 50,000"). */
  quantityError: string | undefined;
  /** False while the quantity is empty or outside the bounds: no price shows then. */
  priced: boolean;
  /** The allowed quantity closest to a typed one outside the bounds. */
  nearest: number | null;
  /** Warnings under the link field; they never stop an order. */
  warnings: string[];
  /** The line that asks to keep the account or post public (followers, likes, views). */
  keepPublic: boolean;
  /** What to fund when the wallet does not cover the price, the funding fee included. */
  shortfall: FundingCover | null;
};

export function useOrderChecks(
  service: SmmService | null,
  link: string,
  quantity: string,
): OrderChecks {
  const t = useT();
  const { user } = useAuth();
  const held = useHeldOrders(service !== null);
  const priceNow = service ? orderTotal(quantity, service.rate) : 0;
  const short = service !== null && fundingCover(priceNow, user?.balance, 0, 0) !== null;
  const fee = useFundingFee(short);
  if (!service) {
    return {
      linkError: undefined,
      quantityError: undefined,
      priced: false,
      nearest: null,
      warnings: [],
      keepPublic: false,
      shortfall: null,
    };
  }
  const priced = isPricedQuantity(quantity, service);
  const warnings: string[] = [];
  const duplicate = activeDuplicate(
    held,
    { name: decodeEntities(service.name), platform: service.service },
    link,
  );
  if (duplicate) warnings.push(duplicateMessage(duplicate.id, t));
  const mismatch = linkMismatch(link, service.service, t);
  if (mismatch) warnings.push(mismatch);
  return {
    linkError: isRefusedLink(link) ? t(REFUSED_LINK_MESSAGE) : undefined,
    quantityError: quantityBoundMessage(quantity, service, formatCount, t) ?? undefined,
    priced,
    nearest: nearestAllowed(quantity, service),
    warnings,
    keepPublic: needsPublicTarget(service),
    shortfall:
      priced && fee !== null ? fundingCover(priceNow, user?.balance, fee, MINIMUM_FUNDING) : null,
  };
}

/** What the link field says under it, in the order it matters. */
export function LinkWarnings({ checks }: { checks: OrderChecks }) {
  const t = useT();
  if (checks.warnings.length === 0 && !checks.keepPublic) return null;
  return (
    <View style={styles.notes}>
      {checks.warnings.map((text) => (
        <Notice key={text} type="warning" text={text} />
      ))}
      {checks.keepPublic ? (
        <Text variant="smallBold" tone="muted">
          {t(KEEP_PUBLIC_NOTE)}
        </Text>
      ) : null}
    </View>
  );
}

type PriceFactsProps = {
  service: SmmService;
  nearest: number | null;
  onUseQuantity: (quantity: string) => void;
};

/** The price of 1,000 and the bounds; outside them, the nearest allowed quantity as a tap. */
export function PriceFacts({ service, nearest, onUseQuantity }: PriceFactsProps) {
  const t = useT();
  return (
    <View style={styles.facts}>
      <Text variant="smallBold" tone="muted">
        {t('catalogue.rateLine', { rate: money(service.rate), range: rangeOf(service) })}
      </Text>
      {nearest !== null ? (
        <Button
          title={t('catalogue.useQuantity', { quantity: formatCount(nearest) })}
          variant="secondary"
          icon="swap-vertical-outline"
          onPress={() => onUseQuantity(String(nearest))}
        />
      ) : null}
    </View>
  );
}

type FundShortfallProps = { cover: FundingCover; onLeave: () => void };

/**
 * Too little in the wallet: the funding sheet opens with what covers the order once the funding
 * fee is taken, and says what that sum is made of. The order waits for the user's return.
 */
export function FundShortfall({ cover, onLeave }: FundShortfallProps) {
  const t = useT();
  return (
    <View style={styles.notes}>
      <Button
        title={t('catalogue.fundAmount', { amount: money(cover.amount) })}
        variant="secondary"
        icon="add-circle-outline"
        onPress={() => {
          onLeave();
          router.push({
            pathname: '/wallet',
            params: { fund: String(cover.amount), forOrder: '1' },
          });
        }}
      />
      <Text variant="small" tone="muted">
        {fundingCoverText(cover, money, t)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notes: { gap: spacing.xs },
  facts: { gap: spacing.xs },
});
