import { AIRTIME_PRESETS, cashbackNotice } from '@/domain/purchase';
import type { UtilityConfig } from '@/server';
import { money } from '@/ui/format';
import { Field, Notice } from '@/ui/kit';
import { useT } from '@/i18n';

import { StepCaption, Tile, TileGrid } from './StepParts';

type AmountStepProps = {
  amount: number;
  amountText: string;
  /** Why the typed amount is not a whole number of naira; null when it is one. */
  amountProblem: string | null;
  onAmountText: (text: string) => void;
  cashback: number;
  config: UtilityConfig;
};

/** The airtime screen's second step: a preset or a typed amount, and the cashback it earns. */
export function AmountStep({
  amount,
  amountText,
  amountProblem,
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
        error={amountProblem ?? undefined}
        onChangeText={onAmountText}
      />
      {cashback > 0 ? (
        <Notice
          type="success"
          text={cashbackNotice(money(cashback), config.airtimeCashbackPercent)}
        />
      ) : null}
    </>
  );
}
