import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/hooks';
import { useLocale } from '@/locale/LocaleProvider';
import { TextPrimary, useColors } from '@/ui';

import { buyForm } from './buyForm';

const STEPS = ['buyTickets.select', 'buyTickets.customise', 'buyTickets.buy'] as const;

/** Select · Customise · Buy, lit up to the current stage. */
export function LvlComponent() {
  const lvl = useAppSelector(buyForm.selectors.lvl);
  const colors = useColors();
  const { t } = useLocale();
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]} testID="lvl-indicator">
      {STEPS.map((key, i) => {
        const reached = i <= lvl;
        return (
          <View key={key} style={styles.column} accessibilityState={{ selected: i === lvl }}>
            <TextPrimary
              color={reached ? 'textPrimary' : 'textSecondary'}
              style={styles.label}
              textAlign="center"
            >
              {t(key)}
            </TextPrimary>
            <View style={styles.track}>
              <View
                testID={`lvl-mark-${i}`}
                style={[
                  styles.mark,
                  { backgroundColor: reached ? colors.primary : colors.disabled },
                ]}
              />
              <View
                testID={`lvl-bar-${i}`}
                style={[
                  styles.bar,
                  { backgroundColor: i < lvl ? colors.primary : colors.disabled },
                ]}
              />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    paddingBottom: 10,
    marginBottom: 10,
  },
  column: { flex: 1 },
  label: { fontStyle: 'italic', marginBottom: 6 },
  track: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 14, height: 14, borderRadius: 7 },
  bar: { flex: 1, height: 3 },
});
