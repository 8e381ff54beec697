import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useAlert } from '@/data/alerts';
import { resetPassword } from '@/data/endpoints';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton, MandatoryFields, TextPrimary, WithTranslateFormErrors } from '@/ui';
import { InputField } from '@/ui/form';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';

import { emailSchema } from './validation';

type Values = { email: string };

/** Asks for a new password by mail; works without anybody signed in. */
export function ResetPassword() {
  const { t } = useLocale();
  const alert = useAlert();
  const reset = useApi(resetPassword);
  const schema = useMemo(() => emailSchema(t), [t]);
  const form = useForm<Values>({ defaultValues: { email: '' }, resolver: yupResolver(schema) });

  const onSubmit = async ({ email }: Values) => {
    const response = await reset({ email });
    if (response?.ok) alert('success', t('resetPassword.passwordHasBeenReset'));
  };

  return (
    <MainTemplate>
      {({ scrollToPosition }) => (
        <FormProvider {...form}>
          <WithTranslateFormErrors scrollToPosition={scrollToPosition}>
            <PageHeader title={t('resetPassword.resetPassword')} />
            <View style={styles.body}>
              <TextPrimary pb={16}>{t('resetPassword.description')}</TextPrimary>
              <InputField
                name="email"
                label={t('resetPassword.email')}
                required
                autoCapitalize="none"
                keyboardType="email-address"
                autoComplete="username"
                textContentType="username"
              />
              <MandatoryFields />
              <MainButton
                content={t('resetPassword.reset')}
                onPress={form.handleSubmit(onSubmit)}
              />
            </View>
          </WithTranslateFormErrors>
        </FormProvider>
      )}
    </MainTemplate>
  );
}

export default ResetPassword;

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
});
