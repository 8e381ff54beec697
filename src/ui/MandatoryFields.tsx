/*
 * Draws a one-line note: an error-coloured star, then the translated text nested in the same text
 * element, in italics and the primary colour.
 */
import { StyleSheet } from 'react-native';

import { useLocale } from '@/locale/LocaleProvider';

import { TextPrimary } from './TextPrimary';

export function MandatoryFields() {
  const { t } = useLocale();
  return (
    <TextPrimary color="error" pb={8} style={styles.line}>
      {'* '}
      <TextPrimary color="primary" style={styles.italic}>
        {t('mandatoryFields')}
      </TextPrimary>
    </TextPrimary>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: 'stretch' },
  italic: { fontStyle: 'italic' },
});
