import { fieldLimit } from '@/domain/fieldLimits';
import { useT } from '@/i18n';

import { Field, type FieldProps } from './kit';

/**
 * The e-mail field of every form: the keyboard, autofill hint and length an address needs, so that
 * sign-in, registration, recovery and the profile cannot drift apart.
 */
export function EmailField({ label, ...props }: FieldProps) {
  const t = useT();
  return (
    <Field
      label={label ?? t('kit.email')}
      icon="mail-outline"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...fieldLimit('email')}
      {...props}
    />
  );
}
