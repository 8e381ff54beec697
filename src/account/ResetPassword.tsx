import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo } from 'react';
import { useForm } from 'react-hook-form';

import { useAlert } from '@/data/alerts';
import { resetPassword } from '@/data/endpoints';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { TextPrimary } from '@/ui';
import { InputField } from '@/ui/form';

import { AccountForm } from './AccountForm';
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
    <AccountForm
      form={form}
      title={t('resetPassword.resetPassword')}
      submitText={t('resetPassword.reset')}
      onSubmit={onSubmit}
    >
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
    </AccountForm>
  );
}

export default ResetPassword;
