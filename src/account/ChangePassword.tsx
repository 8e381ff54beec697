import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useAlert } from '@/data/alerts';
import { changePassword } from '@/data/endpoints';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton, MandatoryFields, WithTranslateFormErrors } from '@/ui';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';

import { NewPasswordFields, PasswordField } from './PasswordField';
import { changePasswordSchema } from './validation';

type Values = { oldPassword: string; newPassword: string; newPassword2: string };

const emptyValues: Values = { oldPassword: '', newPassword: '', newPassword2: '' };

export function ChangePassword() {
  const { t } = useLocale();
  const alert = useAlert();
  const change = useApi(changePassword);
  const schema = useMemo(() => changePasswordSchema(t), [t]);
  const form = useForm<Values>({ defaultValues: emptyValues, resolver: yupResolver(schema) });
  const [oldVisible, setOldVisible] = useState(false);

  const onSubmit = async (values: Values) => {
    const response = await change(values);
    if (response?.ok) {
      alert('success', t('changePassword.changedPassword'));
      form.reset(emptyValues);
    }
  };

  return (
    <MainTemplate>
      {({ scrollToPosition }) => (
        <FormProvider {...form}>
          <WithTranslateFormErrors scrollToPosition={scrollToPosition}>
            <PageHeader title={t('changePassword.changePassword')} />
            <View style={styles.body}>
              <PasswordField
                name="oldPassword"
                label={t('changePassword.oldPassword')}
                visible={oldVisible}
                onToggle={() => setOldVisible((v) => !v)}
                current
              />
              <NewPasswordFields
                fields={[
                  { name: 'newPassword', label: t('changePassword.newPassword') },
                  { name: 'newPassword2', label: t('changePassword.repeatNewPassword') },
                ]}
              />
              <MandatoryFields />
              <MainButton content={t('change')} onPress={form.handleSubmit(onSubmit)} />
            </View>
          </WithTranslateFormErrors>
        </FormProvider>
      )}
    </MainTemplate>
  );
}

export default ChangePassword;

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
});
