import { memo, useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { fieldLimit, isTooLong, tooLongMessage } from '@/domain/fieldLimits';
import { quantityFieldText } from '@/domain/amounts';
import { decodeEntities } from '@/domain/catalogue';
import {
  isValidOrder,
  orderDraft,
  orderTotal,
  placementAlert,
  rangeMessage,
} from '@/domain/orders';
import { clampedMessage } from '@/domain/reorder';
import { outsideLinkWarning } from '@/payment/reorderOrigin';
import { usePayment } from '@/payment/usePayment';
import { placeOrder, type OrderPlacement, type SmmService } from '@/server';
import { useSessionActions } from '@/session';
import { BottomSheet } from '@/ui/BottomSheet';
import { useTapShield } from '@/ui/TapShield';
import { formatCount, money } from '@/ui/format';
import { Button, Field, Notice, Text } from '@/ui/kit';
import { makeStyles, radii, spacing, tint } from '@/ui/theme';

import {
  FundShortfall,
  LinkWarnings,
  PriceFacts,
  useOrderChecks,
  type OrderChecks,
} from './OrderChecks';
import { rangeOf } from './serviceRange';
import { PaymentConfirmation } from '@/payment/PaymentConfirmation';
import { useT } from '@/i18n';

/**
 * What the order sheet holds. It outlives the sheet: closing it keeps the link, the quantity and the
 * message, and only a placement that went through empties the fields.
 */
export function useOrderForm() {
  const [selected, setSelected] = useState<SmmService | null>(null);
  const [link, setLink] = useState('');
  const [quantity, setQuantity] = useState('');
  // Tells the user that an order placed again could not keep its old quantity.
  const [note, setNote] = useState('');
  // The link another app or a web page filled in (kept, like the link, while the sheet is closed).
  const [outsideLink, setOutsideLink] = useState<string | null>(null);
  // The service of an order left to fund the wallet: "Back to your order" opens it again.
  const [parked, setParked] = useState<SmmService | null>(null);
  // Raised when a paid order closes the sheet: the rest of a double tap on Pay lands on nothing.
  const shield = useTapShield();
  const t = useT();

  const select = useCallback((service: SmmService) => {
    setSelected(service);
    setParked(null);
    setQuantity(String(service.min));
    setNote('');
  }, []);

  /** Opens the sheet for an order placed again, with its link and its quantity fitted to the bounds. */
  const prefill = useCallback(
    (
      service: SmmService,
      previous: { link: string; quantity: number; clamped: boolean; fromOutside: boolean },
    ) => {
      setSelected(service);
      setOutsideLink(previous.fromOutside ? previous.link : null);
      setLink(previous.link);
      setQuantity(String(previous.quantity));
      setNote(previous.clamped ? clampedMessage(formatCount(previous.quantity), t) : '');
    },
    [t],
  );
  const close = useCallback(() => setSelected(null), []);
  /** Leaves the order to fund the wallet; its service, link and quantity wait for the return. */
  const park = useCallback(() => {
    setParked(selected);
    setSelected(null);
  }, [selected]);
  /** Opens the order left to fund the wallet as it was, once; nothing when there is none. */
  const resume = useCallback(() => {
    if (parked === null) return;
    setSelected(parked);
    setParked(null);
  }, [parked]);

  // One object while nothing in it changes, so that the sheet is not drawn again with the list.
  return useMemo(
    () => ({
      selected,
      select,
      prefill,
      close,
      shield,
      park,
      resume,
      link,
      setLink,
      quantity,
      setQuantity,
      note,
      outsideLink,
      setOutsideLink,
    }),
    [selected, select, prefill, close, shield, park, resume, link, quantity, note, outsideLink],
  );
}

export type OrderForm = ReturnType<typeof useOrderForm>;

type OrderSheetProps = { form: OrderForm; error: string; setError: (text: string) => void };

/**
 * Paying for the order the sheet shows: the checks that stop it, the confirmation (always, naming
 * the link, for a link from outside the app), and what follows the server's answer.
 */
function useOrderPayment(form: OrderForm, checks: OrderChecks, setError: (text: string) => void) {
  const t = useT();
  const { request } = useSessionActions();
  const { selected, close, link, setLink, quantity, setQuantity, outsideLink, setOutsideLink } =
    form;
  // Set before the request is awaited, so a second tap in the same frame cannot send a second order.
  const {
    paying: placing,
    pay,
    confirmation,
  } = usePayment({
    kind: 'order',
    setError,
    fallback: t('catalogue.orderFailed'),
  });
  const total = orderTotal(selected ? quantity : null, selected?.rate);

  const order = () => {
    const service = selected;
    if (!service) return;
    const draft = orderDraft(service.dbId, link, quantity);
    return pay(() => {
      // The field stops typing at the limit; a link put there otherwise meets the same rule.
      if (isTooLong(draft.link, 'orderLink'))
        return tooLongMessage(t, 'forms.theLink', 'orderLink');
      if (checks.linkError) return checks.linkError;
      if (!isValidOrder(link, quantity, service)) {
        return rangeMessage(formatCount(Number(service.min)), formatCount(Number(service.max)), t);
      }
      return {
        payment: draft,
        summary: { what: decodeEntities(service.name), to: link.trim(), price: total },
        // An order that a link from outside the app filled in is always confirmed first, naming
        // the link, whatever the setting: else any web page could lead one tap from paying.
        warning:
          outsideLink !== null && outsideLink.trim() === link.trim()
            ? outsideLinkWarning(link.trim())
            : undefined,
        send: (payment: typeof draft, key: string) => placeOrder(request, payment, key),
        afterPaid: (reply: OrderPlacement) => {
          // The server has taken the order and charged the wallet. Whatever happens to the balance
          // reload, the order is done: the form empties so that nobody pays for it a second time.
          close();
          form.shield.raise();
          setLink('');
          setQuantity('');
          setOutsideLink(null);
          return placementAlert(reply, t);
        },
      };
    });
  };

  return { placing, confirmation, total, order };
}

export const OrderSheet = memo(function OrderSheet({ form, error, setError }: OrderSheetProps) {
  const t = useT();
  const styles = useStyles();
  const { selected, close, link, setLink, quantity, setQuantity, note } = form;
  const checks = useOrderChecks(selected, link, quantity);
  const { placing, confirmation, total, order } = useOrderPayment(form, checks, setError);
  // A quantity outside the bounds has no price: the sheet shows none rather than a made-up sum.
  const price = checks.priced ? money(total) : '—';

  return (
    <>
      <BottomSheet
        visible={selected !== null}
        onClose={close}
        label={t('catalogue.placeOrder')}
        avoidKeyboard
      >
        {selected ? (
          <>
            <Text variant="headingHeavy">{t('catalogue.placeOrder')}</Text>
            <Text tone="muted" style={styles.sheetName}>
              {decodeEntities(selected.name)}
            </Text>
            {/* A failed payment is announced at once. */}
            {error ? <Notice text={error} live="assertive" /> : null}
            {note ? <Notice type="info" text={note} /> : null}
            <Field
              label={t('catalogue.linkOrUsername')}
              icon="link-outline"
              placeholder={t('catalogue.linkPlaceholder')}
              autoCapitalize="none"
              {...fieldLimit('orderLink')}
              value={link}
              onChangeText={setLink}
              error={checks.linkError}
            />
            <LinkWarnings checks={checks} />
            <Field
              label={t('catalogue.quantityRange', { range: rangeOf(selected) })}
              icon="layers-outline"
              keyboardType="numeric"
              value={quantity}
              onChangeText={(text) => setQuantity(quantityFieldText(text))}
              error={checks.quantityError}
            />
            <PriceFacts service={selected} nearest={checks.nearest} onUseQuantity={setQuantity} />
            <View style={styles.totalBox}>
              <Text variant="smallBold" style={styles.totalLabel}>
                {t('catalogue.totalFromWallet')}
              </Text>
              <Text variant="titleHeavy" tone="onDark">
                {price}
              </Text>
            </View>
            <Button
              title={checks.priced ? t('catalogue.payPrice', { price }) : t('catalogue.pay')}
              icon="shield-checkmark-outline"
              loading={placing}
              onPress={() => void order()}
            />
            {checks.shortfall !== null ? (
              <FundShortfall cover={checks.shortfall} onLeave={form.park} />
            ) : null}
            <Button title={t('catalogue.cancel')} variant="ghost" onPress={close} />
          </>
        ) : null}
      </BottomSheet>
      <PaymentConfirmation {...confirmation} />
    </>
  );
});

const useStyles = makeStyles((c) => ({
  sheetName: { lineHeight: 20 },
  totalBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: c.panel,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  totalLabel: { color: tint(c.onPanel, 'B3') },
}));
