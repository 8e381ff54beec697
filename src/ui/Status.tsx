import { StyleSheet, View } from 'react-native';

import { StatusEnum } from '@/locale/constants';
import { useLocale } from '@/locale/LocaleProvider';
import { hasTranslation } from '@/locale/translate';

import { TextPrimary } from './TextPrimary';
import { type ColorName, useColors } from './useColors';

const looks: Record<number, { badge: ColorName; text: ColorName }> = {
  [StatusEnum.ACTIVE]: { badge: 'success', text: 'textPrimary' },
  [StatusEnum.UPCOMING]: { badge: 'warning', text: 'textPrimary' },
  [StatusEnum.ATTENTION]: { badge: 'error', text: 'white' },
  [StatusEnum.OUTDATED]: { badge: 'black', text: 'white' },
  [StatusEnum.FAILURE]: { badge: 'failure', text: 'white' },
  [StatusEnum.PRE_ORDER]: { badge: 'disabled', text: 'textPrimary' },
  [StatusEnum.CANCELLED]: { badge: 'disabled', text: 'textPrimary' },
};
const otherLook = { badge: 'black', text: 'textPrimary' } as const;

function getStatusLook(status: number | null | undefined) {
  return (status !== null && status !== undefined && looks[status]) || otherLook;
}

export function Status({ status }: { status: number | null | undefined }) {
  const colors = useColors();
  const { t, locale } = useLocale();
  const key = status === null || status === undefined ? null : `statuses.${status}`;
  // A code the catalogue has no text for gets no badge rather than a raw key.
  if (!key || !hasTranslation(key, locale)) return null;
  const look = getStatusLook(status);
  const background = colors[look.badge];
  return (
    <View
      testID="status-badge"
      style={[styles.badge, { backgroundColor: background, borderColor: background }]}
    >
      <TextPrimary
        bold
        color={look.text}
        textAlign="center"
        fontSize={status === StatusEnum.UPCOMING ? 11 : 12}
      >
        {t(key)}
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
  },
});
