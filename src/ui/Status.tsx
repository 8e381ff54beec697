import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StatusEnum } from '@/locale/constants';
import { useLocale } from '@/locale/LocaleProvider';
import { hasTranslation } from '@/locale/translate';

import { TextPrimary } from './TextPrimary';
import { type ColorName, useColors } from './useColors';

/**
 * Holds colour names, not values, so the table can live outside the component while the colours
 * come from the hook on each render.
 */
const looks: Record<number, { badge: ColorName; text: ColorName }> = {
  [StatusEnum.ACTIVE]: { badge: 'success', text: 'textPrimary' },
  [StatusEnum.UPCOMING]: { badge: 'warning', text: 'textPrimary' },
  [StatusEnum.ATTENTION]: { badge: 'error', text: 'white' },
  [StatusEnum.OUTDATED]: { badge: 'black', text: 'white' },
  [StatusEnum.FAILURE]: { badge: 'failure', text: 'white' },
  [StatusEnum.PRE_ORDER]: { badge: 'disabled', text: 'textPrimary' },
  [StatusEnum.CANCELLED]: { badge: 'disabled', text: 'textPrimary' },
};
/**
 * Used for a code that has a text in the catalogue but no entry in looks.
 */
const otherLook = { badge: 'black', text: 'textPrimary' } as const;

function getStatusLook(status: number | null | undefined) {
  return (status !== null && status !== undefined && looks[status]) || otherLook;
}

/**
 * The status badge of a ticket or subscription. A code without a catalogue text (8, ERROR, or one
 * this app does not know) gets the black badge without a label: never a raw key. `style` is
 * merged last, so a screen can place the badge (it sits at the start of its row by itself).
 */
export function Status({
  status,
  style,
}: {
  status: number | null | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useColors();
  const { t, locale } = useLocale();
  if (status === null || status === undefined) return null;
  const key = `statuses.${status}`;
  const label = hasTranslation(key, locale) ? t(key) : '';
  const look = getStatusLook(status);
  const background = colors[look.badge];
  return (
    <View
      testID="status-badge"
      style={[styles.badge, { backgroundColor: background, borderColor: background }, style]}
    >
      <TextPrimary
        bold
        color={look.text}
        textAlign="center"
        fontSize={status === StatusEnum.UPCOMING ? 11 : 12}
      >
        {label}
      </TextPrimary>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    // A badge without a label keeps its height.
    minHeight: 20,
    minWidth: 24,
  },
});
