import { Pressable } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';
import { useColors } from '@/ui';
import { Icon } from '@/ui/Icon';

export type ScanCodeButtonProps = { testID: string; onPress: () => void };

/** The camera at the end of a code field: opens the QR scanner instead of typing the code. */
export function ScanCodeButton({ testID, onPress }: ScanCodeButtonProps) {
  const { t } = useLocale();
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('addUserToGroup.scanQrCode')}
      hitSlop={8}
      onPress={onPress}
    >
      <Icon name="camera-outline" size={24} color={colors.primary} />
    </Pressable>
  );
}
