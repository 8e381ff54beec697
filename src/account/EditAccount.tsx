import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, useState } from 'react';
import { FormProvider, type Resolver, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAlert } from '@/data/alerts';
import { editUser } from '@/data/endpoints';
import { user } from '@/data/slices/user';
import { useApi } from '@/data/useApi';
import { formatDateTime, parseDate } from '@/locale/formatters';
import { useLocale } from '@/locale/LocaleProvider';
import { useAppNavigation } from '@/ui/navigation/hooks';
import { MainButton, MandatoryFields, WithTranslateFormErrors } from '@/ui';
import { InputField } from '@/ui/form';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';

import { AccountBadge } from './AccountBadge';
import { ConsentFields } from './ConsentFields';
import { ProfileFields } from './ProfileFields';
import { type DateValue, editAccountSchema } from './validation';

export type ProfileValues = {
  birthDate: DateValue;
  email: string;
  city: string;
  firstName: string;
  lastName: string;
  phoneNumber: string;
  postalCode: string;
  street: string;
  privacyAndPolicyApproval: boolean;
  termsAndConditionsApproval: boolean;
};

type UserRecordLike = Partial<Record<keyof ProfileValues, unknown>>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The form's starting values, read once from the user record. */
function profileValues(record: UserRecordLike | null | undefined): ProfileValues {
  const r = record ?? {};
  return {
    birthDate: parseDate((r.birthDate as string | null | undefined) ?? null)?.toDate() ?? '',
    email: text(r.email),
    city: text(r.city),
    firstName: text(r.firstName),
    lastName: text(r.lastName),
    phoneNumber: text(r.phoneNumber),
    postalCode: text(r.postalCode),
    street: text(r.street),
    privacyAndPolicyApproval: r.privacyAndPolicyApproval === true,
    termsAndConditionsApproval: r.termsAndConditionsApproval === true,
  };
}

function profileBody(values: ProfileValues) {
  return {
    email: values.email,
    city: values.city,
    firstName: values.firstName,
    lastName: values.lastName,
    phoneNumber: values.phoneNumber ?? '',
    postalCode: values.postalCode,
    street: values.street,
    privacyAndPolicyApproval: values.privacyAndPolicyApproval,
    termsAndConditionsApproval: values.termsAndConditionsApproval,
    birthDate: formatDateTime(values.birthDate || null),
  };
}

export function EditAccount() {
  const navigation = useAppNavigation();
  const { t } = useLocale();
  const alert = useAlert();
  const dispatch = useAppDispatch();
  const save = useApi(editUser);
  const record = useAppSelector(user.selectors.user);
  const firstName = useAppSelector(user.selectors.firstName);

  // Later changes of the record do not reach an open form.
  const [initialValues] = useState(() => profileValues(record as UserRecordLike));
  const schema = useMemo(() => editAccountSchema(t), [t]);
  const form = useForm<ProfileValues>({
    defaultValues: initialValues,
    resolver: yupResolver(schema) as unknown as Resolver<ProfileValues>,
  });
  const today = useMemo(() => new Date(), []);

  const onSubmit = async (values: ProfileValues) => {
    const response = await save(profileBody(values));
    if (response?.ok) {
      alert('success', t('editAccount.accountUpdated'));
      navigation.navigate('MyAccount');
      dispatch(user.creators.fetch());
    }
  };

  return (
    <MainTemplate>
      {({ scrollToPosition }) => (
        <FormProvider {...form}>
          <WithTranslateFormErrors scrollToPosition={scrollToPosition}>
            <PageHeader title={t('editAccount.editAccount')} />
            <AccountBadge firstName={firstName} />
            <View style={styles.form}>
              <ProfileFields
                maximumBirthDate={today}
                contactFields={
                  <>
                    <InputField
                      name="email"
                      label={t('register.email')}
                      required
                      disabled
                      autoCapitalize="none"
                    />
                    <InputField
                      name="phoneNumber"
                      label={t('register.phone')}
                      keyboardType="numeric"
                      autoComplete="tel"
                      textContentType="telephoneNumber"
                    />
                  </>
                }
              />
              <MandatoryFields />
              <ConsentFields />
              <MainButton content={t('save')} submit onPress={form.handleSubmit(onSubmit)} />
              <MainButton content={t('cancel')} onPress={() => navigation.goBack()} />
            </View>
          </WithTranslateFormErrors>
        </FormProvider>
      )}
    </MainTemplate>
  );
}

export default EditAccount;

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
});
