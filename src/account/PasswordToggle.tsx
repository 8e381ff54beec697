import { Pressable } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';
import { useColors } from '@/ui';
import { Icon } from '@/ui/Icon';

export type PasswordToggleProps = {
  visible: boolean;
  onToggle: () => void;
  /** What the switch shows, for screen readers; "Show password" unless given. */
  accessibilityLabel?: string | null;
  testID?: string;
};

/** The eye at the end of a password field: open while the text is hidden, crossed out while shown. */
export function PasswordToggle({
  visible,
  onToggle,
  accessibilityLabel,
  testID = 'password-toggle',
}: PasswordToggleProps) {
  const colors = useColors();
  const { t } = useLocale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel ?? t('accessibility.showPassword') ?? undefined}
      accessibilityState={{ checked: visible }}
      aria-checked={visible}
      hitSlop={8}
      onPress={onToggle}
    >
      <Icon
        name={visible ? 'eye-off-outline' : 'eye-outline'}
        size={22}
        color={colors.primary}
        accessible={false}
      />
    </Pressable>
  );
}
