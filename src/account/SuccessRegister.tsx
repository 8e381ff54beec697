import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo } from 'react';
import { useForm } from 'react-hook-form';
import { Pressable, StyleSheet } from 'react-native';

import { useAlert } from '@/data/alerts';
import { sendActivationEmail } from '@/data/endpoints';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { useAppNavigation } from '@/ui/navigation/hooks';
import { TextPrimary } from '@/ui';
import { InputField } from '@/ui/form';

import { AccountForm } from './AccountForm';
import { emailSchema } from './validation';

type Values = { email: string };

/** After registering: how activation works, and a way to have the activation mail sent again. */
export function SuccessRegister() {
  const navigation = useAppNavigation();
  const { t } = useLocale();
  const alert = useAlert();
  const sendAgain = useApi(sendActivationEmail);
  const schema = useMemo(() => emailSchema(t), [t]);
  const form = useForm<Values>({ defaultValues: { email: '' }, resolver: yupResolver(schema) });

  const onSubmit = async ({ email }: Values) => {
    const response = await sendAgain({ email });
    if (response?.ok) alert('success', t('successRegister.linkSent'));
  };

  return (
    <AccountForm
      form={form}
      submitText={t('successRegister.sendAgain')}
      onSubmit={onSubmit}
      bodyStyle={styles.body}
      footer={
        <Pressable
          accessibilityRole="link"
          style={styles.link}
          onPress={() => navigation.navigate('Login')}
        >
          <TextPrimary isLink textAlign="center">
            {t('successRegister.goToLogIn')}
          </TextPrimary>
        </Pressable>
      }
    >
      <TextPrimary bold fontSize={20} textAlign="center" pb={16} role="heading">
        {t('successRegister.title')}
      </TextPrimary>
      <TextPrimary pb={16}>{t('successRegister.description')}</TextPrimary>
      <InputField
        name="email"
        label={t('successRegister.email')}
        required
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
      />
    </AccountForm>
  );
}

export default SuccessRegister;

const styles = StyleSheet.create({
  body: { paddingTop: 16 },
  link: { alignSelf: 'center', marginTop: 8 },
});
