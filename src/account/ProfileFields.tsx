import type { ReactNode } from 'react';

import { useLocale } from '@/locale/LocaleProvider';
import { DateField, InputField } from '@/ui/form';

export type ProfileFieldsProps = {
  /** Stands between the name and the address; registering and editing ask for different ones. */
  contactFields: ReactNode;
  maximumBirthDate: Date;
};

/** The passenger's name, address and birth date, as both registering and editing ask for them. */
export function ProfileFields({ contactFields, maximumBirthDate }: ProfileFieldsProps) {
  const { t } = useLocale();
  return (
    <>
      <InputField
        name="firstName"
        label={t('register.firstName')}
        required
        autoComplete="given-name"
        textContentType="givenName"
      />
      <InputField
        name="lastName"
        label={t('register.surname')}
        required
        autoComplete="family-name"
        textContentType="familyName"
      />
      {contactFields}
      <InputField
        name="street"
        label={t('register.street')}
        required
        autoComplete="street-address"
        textContentType="fullStreetAddress"
      />
      <InputField
        name="postalCode"
        label={t('register.postcode')}
        required
        keyboardType="numeric"
        autoComplete="postal-code"
        textContentType="postalCode"
      />
      <InputField name="city" label={t('register.city')} required textContentType="addressCity" />
      <DateField
        name="birthDate"
        label={t('register.birthDate')}
        required
        maximumDate={maximumBirthDate}
      />
    </>
  );
}
