import { AIRTIME_PRESETS, cashbackNotice, type AirtimeBound } from '@/domain/purchase';
import type { UtilityConfig } from '@/server';
import { formatCount, money } from '@/ui/format';
import { Button, Field, Notice } from '@/ui/kit';
import { useT } from '@/i18n';

import { StepCaption, Tile, TileGrid } from './StepParts';

type AmountStepProps = {
  amount: number;
  amountText: string;
  /** Why the typed amount is not a whole number of naira; null when it is one. */
  amountProblem: string | null;
  /** A whole amount outside the bounds: said at the field, with the nearest allowed one as a tap. */
  amountBound: AirtimeBound | null;
  onAmountText: (text: string) => void;
  cashback: number;
  config: UtilityConfig;
};

/** The airtime screen's second step: a preset or a typed amount, and the cashback it earns. */
export function AmountStep({
  amount,
  amountText,
  amountProblem,
  amountBound,
  onAmountText,
  cashback,
  config,
}: AmountStepProps) {
  const t = useT();
  return (
    <>
      <StepCaption text={t('utility.stepAmount')} />
      <TileGrid>
        {AIRTIME_PRESETS.map((preset) => (
          <Tile
            key={preset}
            label={money(preset)}
            active={amount === preset}
            onPress={() => onAmountText(String(preset))}
          />
        ))}
      </TileGrid>
      <Field
        placeholder={t('utility.otherAmountPlaceholder')}
        accessibilityLabel={t('utility.otherAmount')}
        keyboardType="number-pad"
        value={amountText}
        error={amountProblem ?? amountBound?.message}
        onChangeText={onAmountText}
      />
      {amountBound ? (
        <Button
          title={t('utility.useAmount', { amount: formatCount(amountBound.nearest) })}
          variant="secondary"
          icon="swap-vertical-outline"
          onPress={() => onAmountText(String(amountBound.nearest))}
        />
      ) : null}
      {cashback > 0 ? (
        <Notice
          type="success"
          text={cashbackNotice(money(cashback), config.airtimeCashbackPercent, t)}
        />
      ) : null}
    </>
  );
}
