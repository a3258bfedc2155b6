import { Field } from '@/ui/kit';

import { StepCaption } from './StepParts';

type RecipientStepProps = { phone: string; onPhone: (text: string) => void };

/** The third step: the number to top up, taken as typed. */
export function RecipientStep({ phone, onPhone }: RecipientStepProps) {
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
    </>
  );
}
