import { Pressable } from 'react-native';

import { useColors } from '@/ui';
import { Icon } from '@/ui/Icon';

export type PasswordToggleProps = {
  visible: boolean;
  onToggle: () => void;
  testID?: string;
};

/** The eye at the end of a password field: open while the text is hidden, crossed out while shown. */
export function PasswordToggle({
  visible,
  onToggle,
  testID = 'password-toggle',
}: PasswordToggleProps) {
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: visible }}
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

export default PasswordToggle;
