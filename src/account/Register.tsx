import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, useState } from 'react';
import { FormProvider, type Resolver, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { useAlert } from '@/data/alerts';
import { createUser, type MigrationData } from '@/data/endpoints';
import { tenant } from '@/data/slices/tenant';
import { useApi } from '@/data/useApi';
import { formatDateTime, parseDate, subtractYears } from '@/locale/formatters';
import { useLocale } from '@/locale/LocaleProvider';
import { useAppNavigation } from '@/ui/navigation/hooks';
import { Checkbox, MainButton, MandatoryFields, WithTranslateFormErrors } from '@/ui';
import { InputField } from '@/ui/form';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';

import { ConsentFields } from './ConsentFields';
import { MigrationUserForm } from './MigrationUserForm';
import { NewPasswordFields } from './PasswordField';
import { ProfileFields } from './ProfileFields';
import { type DateValue, registerSchema } from './validation';

export type RegisterValues = {
  birthDate: DateValue;
  email: string;
  firstName: string;
  lastName: string;
  street: string;
  city: string;
  password: string;
  repeatPassword: string;
  postalCode: string;
  privacyAndPolicyApproval: boolean;
  termsAndConditionsApproval: boolean;
  qrCode: string | null;
};

export const initialRegisterValues: RegisterValues = {
  birthDate: '',
  email: '',
  firstName: '',
  lastName: '',
  street: '',
  city: '',
  password: '',
  repeatPassword: '',
  postalCode: '',
  privacyAndPolicyApproval: false,
  termsAndConditionsApproval: false,
  qrCode: null,
};

/** The registration request: every value but the repeated password, the birth date in API form. */
export function registrationBody(values: RegisterValues) {
  return {
    email: values.email,
    firstName: values.firstName,
    lastName: values.lastName,
    street: values.street,
    city: values.city,
    password: values.password,
    postalCode: values.postalCode,
    privacyAndPolicyApproval: values.privacyAndPolicyApproval,
    termsAndConditionsApproval: values.termsAndConditionsApproval,
    qrCode: values.qrCode ?? null,
    birthDate: formatDateTime(values.birthDate || null),
  };
}

const migratedFields = ['firstName', 'lastName', 'city', 'street', 'postalCode', 'email'] as const;

export function Register() {
  const navigation = useAppNavigation();
  const { t } = useLocale();
  const alert = useAlert();
  const register = useApi(createUser);
  const migrationKestro = useAppSelector(tenant.selectors.migrationKestro);

  const schema = useMemo(() => registerSchema(t), [t]);
  const form = useForm<RegisterValues>({
    defaultValues: initialRegisterValues,
    resolver: yupResolver(schema) as unknown as Resolver<RegisterValues>,
  });

  const [migrationMode, setMigrationMode] = useState(false);
  const [migrationDone, setMigrationDone] = useState(false);

  // Only the text "true" offers the transfer; a boolean or anything else does not.
  const migrationOffered = migrationKestro === 'true';
  const youngestPickable = useMemo(() => subtractYears(16), []);

  const onBack = () => (migrationMode ? setMigrationMode(false) : navigation.goBack());

  const onMigrated = (data: MigrationData) => {
    setMigrationMode(false);
    setMigrationDone(true);
    alert('success', t('register.userMigrated'));
    const validate = form.formState.submitCount > 0;
    for (const name of migratedFields) {
      form.setValue(name, data[name] ?? '', { shouldDirty: true, shouldValidate: validate });
    }
    form.setValue('birthDate', parseDate(data.birthDate ?? null)?.toDate() ?? '', {
      shouldDirty: true,
      shouldValidate: validate,
    });
  };

  const onSubmit = async (values: RegisterValues) => {
    const response = await register(registrationBody(values));
    if (response?.ok) {
      alert('success', t('register.accountCreated'));
      navigation.navigate('SuccessRegister');
    }
  };

  return (
    <MainTemplate>
      {({ scrollToPosition }) => (
        <FormProvider {...form}>
          <WithTranslateFormErrors scrollToPosition={scrollToPosition}>
            <PageHeader title={t('register.registration')} onBack={onBack} />
            {migrationMode ? (
              <MigrationUserForm onMigrated={onMigrated} onCancel={() => setMigrationMode(false)} />
            ) : (
              <View style={styles.form}>
                {migrationOffered ? (
                  <Checkbox
                    testID="migration-checkbox"
                    checked={migrationDone}
                    disabled={migrationDone}
                    onPress={() => setMigrationMode(true)}
                    text={t('register.migrateLabel')}
                    style={styles.migration}
                  />
                ) : null}
                <ProfileFields
                  maximumBirthDate={youngestPickable}
                  contactFields={
                    <InputField
                      name="email"
                      label={t('register.email')}
                      required
                      autoCapitalize="none"
                      keyboardType="email-address"
                      textContentType="username"
                      autoComplete="email"
                    />
                  }
                />
                <NewPasswordFields
                  fields={[
                    { name: 'password', label: t('register.password') },
                    { name: 'repeatPassword', label: t('register.confirmPassword') },
                  ]}
                />
                <MandatoryFields />
                <ConsentFields />
                <MainButton
                  content={t('register.createNewAccount')}
                  selected
                  onPress={form.handleSubmit(onSubmit)}
                />
              </View>
            )}
          </WithTranslateFormErrors>
        </FormProvider>
      )}
    </MainTemplate>
  );
}

export default Register;

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
  migration: { marginBottom: 12 },
});
