import { yupResolver } from '@hookform/resolvers/yup';
import { useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';

import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useAlert } from '@/data/alerts';
import { sendUserGroupCode } from '@/data/endpoints';
import { tenant } from '@/data/slices/tenant';
import { user } from '@/data/slices/user';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { TextPrimary } from '@/ui';
import { InputField } from '@/ui/form';

import { AccountForm } from './AccountForm';
import { ModalQRCodeDetect } from './ModalQRCodeDetect';
import { ScanCodeButton } from './ScanCodeButton';
import { groupCodeSchema } from './validation';

type Values = { qrcode: string };

/** Joins a group by its activation code, typed or scanned. */
export function AddUserToGroup() {
  const { t, locale } = useLocale();
  const alert = useAlert();
  const dispatch = useAppDispatch();
  const sendCode = useApi(sendUserGroupCode);
  const jobQrCodeText = useAppSelector(tenant.selectors.jobQrCodeText);
  const schema = useMemo(() => groupCodeSchema(t), [t]);
  const form = useForm<Values>({ defaultValues: { qrcode: '' }, resolver: yupResolver(schema) });
  const [scanning, setScanning] = useState(false);

  const onSubmit = async ({ qrcode }: Values) => {
    const response = await sendCode({ qrcode });
    if (response?.ok) {
      alert('success', t('addUserToGroup.userAdded'));
      form.reset({ qrcode: '' });
      dispatch(user.creators.fetch());
    }
  };

  const hint = localizeText(jobQrCodeText, locale);

  return (
    <AccountForm
      form={form}
      title={t('addUserToGroup.title')}
      submitText={t('add')}
      onSubmit={onSubmit}
      dialogs={
        <ModalQRCodeDetect
          visible={scanning}
          closeModal={() => setScanning(false)}
          onDetect={(code) =>
            form.setValue('qrcode', code, {
              shouldDirty: true,
              shouldValidate: form.formState.submitCount > 0,
            })
          }
        />
      }
    >
      {hint ? <TextPrimary pb={12}>{hint}</TextPrimary> : null}
      <InputField
        name="qrcode"
        label={t('addUserToGroup.qrCode')}
        required
        autoCapitalize="none"
        rightIcon={<ScanCodeButton testID="scan-group-code" onPress={() => setScanning(true)} />}
      />
    </AccountForm>
  );
}

export default AddUserToGroup;
