import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useAlert } from '@/data/alerts';
import { changePassword } from '@/data/endpoints';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { MainButton, MandatoryFields, WithTranslateFormErrors } from '@/ui';
import { InputField } from '@/ui/form';
import { MainTemplate } from '@/ui/templates';
import { PageHeader } from '@/ui/wrappers';

import { PasswordToggle } from './PasswordToggle';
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
  const [newVisible, setNewVisible] = useState(false);

  const onSubmit = async (values: Values) => {
    const response = await change(values);
    if (response?.ok) {
      alert('success', t('changePassword.changedPassword'));
      form.reset(emptyValues);
    }
  };

  const newPassword = (name: 'newPassword' | 'newPassword2', label: string) => (
    <InputField
      name={name}
      label={label}
      required
      secureTextEntry={!newVisible}
      textContentType="newPassword"
      autoComplete="new-password"
      rightIcon={
        <PasswordToggle
          visible={newVisible}
          onToggle={() => setNewVisible((v) => !v)}
          testID={`${name}-toggle`}
        />
      }
    />
  );

  return (
    <MainTemplate>
      {({ scrollToPosition }) => (
        <FormProvider {...form}>
          <WithTranslateFormErrors scrollToPosition={scrollToPosition}>
            <PageHeader title={t('changePassword.changePassword')} />
            <View style={styles.body}>
              <InputField
                name="oldPassword"
                label={t('changePassword.oldPassword')}
                required
                secureTextEntry={!oldVisible}
                textContentType="password"
                autoComplete="current-password"
                rightIcon={
                  <PasswordToggle
                    visible={oldVisible}
                    onToggle={() => setOldVisible((v) => !v)}
                    testID="oldPassword-toggle"
                  />
                }
              />
              {newPassword('newPassword', t('changePassword.newPassword'))}
              {newPassword('newPassword2', t('changePassword.repeatNewPassword'))}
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
