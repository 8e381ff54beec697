import { StyleSheet, View } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';
import { Spin } from '@/platform/Spin';

import { useColors } from '../useColors';

export const SPINNER_TURN_MS = 3000;
const DOTS = 8;

export type SpinnerProps = {
  small?: boolean;
  containerHeight?: number;
  accessibilityLabel?: string;
};

export function Spinner({ small = false, containerHeight, accessibilityLabel }: SpinnerProps) {
  const colors = useColors();
  const { t } = useLocale();
  const size = small ? 20 : 50;
  const dot = small ? 4 : 8;
  return (
    <View
      testID="spinner"
      accessibilityRole="progressbar"
      // A progress bar without a name is read as nothing at all.
      accessibilityLabel={accessibilityLabel ?? t('accessibility.loading')}
      accessibilityState={{ busy: true }}
      style={[
        small ? styles.small : styles.normal,
        containerHeight !== undefined ? { height: containerHeight, flex: undefined } : null,
        { backgroundColor: colors.white },
      ]}
    >
      <Spin turnMs={SPINNER_TURN_MS} style={{ width: size, height: size }}>
        {Array.from({ length: DOTS }, (_, i) => {
          const angle = (2 * Math.PI * i) / DOTS;
          const r = (size - dot) / 2;
          return (
            <View
              key={i}
              style={{
                position: 'absolute',
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                left: r + r * Math.cos(angle),
                top: r + r * Math.sin(angle),
                backgroundColor: '#333333',
                opacity: 0.3 + (0.7 * i) / (DOTS - 1),
              }}
            />
          );
        })}
      </Spin>
    </View>
  );
}

const styles = StyleSheet.create({
  normal: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 60,
  },
  small: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
});
