import { StyleSheet, View } from 'react-native';

import { TextPrimary, useColors } from '@/ui';

/** The initial of the first name, upper case, or "U" without one. */
function accountInitial(firstName: string | null | undefined): string {
  const first = (firstName ?? '').trim().charAt(0);
  return first ? first.toUpperCase() : 'U';
}

export function AccountBadge({ firstName }: { firstName: string | null | undefined }) {
  const colors = useColors();
  return (
    <View
      testID="account-badge"
      style={[styles.badge, { backgroundColor: colors.primary, borderColor: colors.primary }]}
    >
      <TextPrimary bold fontSize={36} color="textOnPrimaryBackground" textAlign="center">
        {accountInitial(firstName)}
      </TextPrimary>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 1,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 12,
  },
});
