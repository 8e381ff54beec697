import { useState } from 'react';
import { useFormContext, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { type MigrationData, migrateUserData } from '@/data/endpoints';
import { tenant } from '@/data/slices/tenant';
import { useApi } from '@/data/useApi';
import { useLocale } from '@/locale/LocaleProvider';
import { localizeText } from '@/locale/localizeText';
import { MainButton, MandatoryFields, TextPrimary } from '@/ui';
import { InputField } from '@/ui/form';
import { LoadingWrapper } from '@/ui/wrappers';

import { ModalQRCodeDetect } from './ModalQRCodeDetect';
import { ScanCodeButton } from './ScanCodeButton';

export type MigrationUserFormProps = {
  /** Called with the backend's answer after a successful transfer. */
  onMigrated: (data: MigrationData) => void;
  onCancel: () => void;
};

/** Takes the personal data over from the older subscription system, by a typed or scanned code. */
export function MigrationUserForm({ onMigrated, onCancel }: MigrationUserFormProps) {
  const { t, locale } = useLocale();
  const { control, setValue } = useFormContext();
  const qrCode = useWatch({ control, name: 'qrCode' }) as string | null | undefined;
  const migrationText = useAppSelector(tenant.selectors.migrationText);
  const migrate = useApi(migrateUserData);
  const [loading, setLoading] = useState(false);
  const [scanning, setScanning] = useState(false);

  const transfer = async () => {
    if (!qrCode) return;
    setLoading(true);
    try {
      const response = await migrate({ qrCode });
      if (response?.ok) onMigrated((response.data ?? {}) as MigrationData);
    } finally {
      setLoading(false);
    }
  };

  const text = localizeText(migrationText, locale);

  return (
    <LoadingWrapper loading={loading}>
      <View style={styles.form} testID="migration-form">
        {text ? <TextPrimary pb={12}>{text}</TextPrimary> : null}
        <InputField
          name="qrCode"
          label={t('register.migrationCode')}
          required
          autoCapitalize="none"
          rightIcon={
            <ScanCodeButton testID="scan-migration-code" onPress={() => setScanning(true)} />
          }
        />
        <MandatoryFields />
        <MainButton
          content={t('register.migrateUser')}
          selected
          disabled={!qrCode}
          onPress={() => void transfer()}
        />
        <MainButton content={t('cancel')} selected onPress={onCancel} />
        <ModalQRCodeDetect
          visible={scanning}
          closeModal={() => setScanning(false)}
          onDetect={(code) => setValue('qrCode', code, { shouldDirty: true })}
        />
      </View>
    </LoadingWrapper>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch' },
});
