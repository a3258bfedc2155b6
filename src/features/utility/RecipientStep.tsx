import { Field, Notice } from '@/ui/kit';

import { StepCaption } from './StepParts';

type RecipientStepProps = {
  phone: string;
  onPhone: (text: string) => void;
  /** A hint that the number may belong to another network; it never stops the purchase. */
  warning: string | null;
};

/** The third step: the number to top up, taken as typed. */
export function RecipientStep({ phone, onPhone, warning }: RecipientStepProps) {
  return (
    <>
      <StepCaption text="3 · RECIPIENT" />
      <Field
        icon="call-outline"
        keyboardType="phone-pad"
        placeholder="0801 234 5678"
        accessibilityLabel="Recipient phone"
        value={phone}
        onChangeText={onPhone}
      />
      {warning ? <Notice type="info" text={warning} /> : null}
    </>
  );
}
