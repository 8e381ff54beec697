import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';

import { useAlert } from '@/data/alerts';
import { changePassword } from '@/data/endpoints';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';

import { AccountForm } from './AccountForm';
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
    <AccountForm
      form={form}
      title={t('changePassword.changePassword')}
      submitText={t('change')}
      onSubmit={onSubmit}
    >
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
    </AccountForm>
  );
}

export default ChangePassword;
